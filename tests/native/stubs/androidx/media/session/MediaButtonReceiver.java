package androidx.media.session;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.support.v4.media.session.MediaSessionCompat;

public class MediaButtonReceiver {

    /** Hands a MEDIA_BUTTON intent's key to the session's callback. */
    public static Object handleIntent(MediaSessionCompat session, Intent intent) {
        if (session == null || intent == null || !Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) {
            return null;
        }
        if (session.callback != null) {
            switch (intent.mediaKey) {
                case "stop" -> session.callback.onStop();
                case "pause" -> session.callback.onPause();
                default -> session.callback.onPlay();
            }
        }
        return null;
    }

    public static PendingIntent buildMediaButtonPendingIntent(Context context, long action) {
        return new PendingIntent();
    }
}
