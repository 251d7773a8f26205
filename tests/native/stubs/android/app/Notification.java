package android.app;

public class Notification {

    public final String channel;
    public final CharSequence title;
    public final CharSequence text;
    public final int actions;
    public final android.graphics.Bitmap largeIcon;
    /** Built with FOREGROUND_SERVICE_DEFERRED: Android 12+ shows it only if it lasts. */
    public final boolean deferred;

    public Notification(
        String channel,
        CharSequence title,
        CharSequence text,
        android.graphics.Bitmap largeIcon,
        int actions,
        boolean deferred
    ) {
        this.channel = channel;
        this.largeIcon = largeIcon;
        this.title = title;
        this.text = text;
        this.actions = actions;
        this.deferred = deferred;
    }

    @Override
    public String toString() {
        return "\"" + title + "\" / \"" + text + "\"";
    }
}
