package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.graphics.Bitmap;
import java.util.ArrayList;

public class NotificationCompat {

    public static final int VISIBILITY_PUBLIC = 1;
    public static final int PRIORITY_LOW = -1;

    public static class Style {}

    public static class Action {

        public Action(int icon, CharSequence title, PendingIntent intent) {}
    }

    public static class Builder {

        private final String channel;
        private CharSequence title;
        public ArrayList<Action> mActions = new ArrayList<>();

        public Builder(Context context, String channelId) {
            channel = channelId;
        }

        public Builder setStyle(Style style) {
            return this;
        }

        public Builder setSmallIcon(int icon) {
            return this;
        }

        public Builder setContentIntent(PendingIntent intent) {
            return this;
        }

        public Builder setVisibility(int visibility) {
            return this;
        }

        public Builder setPriority(int priority) {
            return this;
        }

        public Builder setSilent(boolean silent) {
            return this;
        }

        public Builder setContentTitle(CharSequence title) {
            this.title = title;
            return this;
        }

        public Builder setContentText(CharSequence text) {
            return this;
        }

        public Builder setLargeIcon(Bitmap icon) {
            return this;
        }

        public Builder addAction(Action action) {
            mActions.add(action);
            return this;
        }

        public Notification build() {
            return new Notification(channel, title, mActions.size());
        }
    }
}
