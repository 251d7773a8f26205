package android.app;

public class Notification {

    public final String channel;
    public final CharSequence title;
    public final int actions;

    public Notification(String channel, CharSequence title, int actions) {
        this.channel = channel;
        this.title = title;
        this.actions = actions;
    }
}
