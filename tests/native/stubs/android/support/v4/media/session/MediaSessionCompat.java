package android.support.v4.media.session;

import android.content.Context;
import android.support.v4.media.MediaMetadataCompat;
import nativecheck.Phone;

/** A media session: each one counts against the app's session limit until it is released. */
public class MediaSessionCompat {

    public Callback callback;
    public boolean active;
    public boolean released;
    public PlaybackStateCompat state;

    public MediaSessionCompat(Context context, String tag) {
        Phone.current.sessionCreated(this);
    }

    public static class Token {}

    public abstract static class Callback {

        public void onPlay() {}

        public void onPause() {}

        public void onSeekTo(long pos) {}

        public void onRewind() {}

        public void onFastForward() {}

        public void onSkipToPrevious() {}

        public void onSkipToNext() {}

        public void onStop() {}
    }

    public void setCallback(Callback callback) {
        this.callback = callback;
    }

    public void setActive(boolean active) {
        this.active = active;
    }

    public boolean isActive() {
        return active;
    }

    public void setPlaybackState(PlaybackStateCompat state) {
        this.state = state;
    }

    public void setMetadata(MediaMetadataCompat metadata) {}

    public Token getSessionToken() {
        return new Token();
    }

    public void release() {
        if (!released) {
            released = true;
            active = false;
            Phone.current.sessionReleased();
        }
    }
}
