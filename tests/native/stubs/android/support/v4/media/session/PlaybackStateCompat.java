package android.support.v4.media.session;

public class PlaybackStateCompat {

    public static final int STATE_NONE = 0;
    public static final int STATE_STOPPED = 1;
    public static final int STATE_PAUSED = 2;
    public static final int STATE_PLAYING = 3;
    public static final long ACTION_STOP = 1L;
    public static final long ACTION_PAUSE = 2L;
    public static final long ACTION_PLAY = 4L;
    public static final long ACTION_REWIND = 8L;
    public static final long ACTION_SKIP_TO_PREVIOUS = 16L;
    public static final long ACTION_SKIP_TO_NEXT = 32L;
    public static final long ACTION_FAST_FORWARD = 64L;
    public static final long ACTION_SEEK_TO = 256L;
    public static final long ACTION_PLAY_PAUSE = 512L;

    public final int state;

    PlaybackStateCompat(int state) {
        this.state = state;
    }

    public static final class Builder {

        private int state;

        public Builder setActions(long actions) {
            return this;
        }

        public Builder setState(int state, long position, float speed) {
            this.state = state;
            return this;
        }

        public PlaybackStateCompat build() {
            return new PlaybackStateCompat(state);
        }
    }
}
