package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.graphics.Bitmap;
import java.util.ArrayList;

public class NotificationCompat {

    public static final int VISIBILITY_PUBLIC = 1;
    public static final int PRIORITY_LOW = -1;
    public static final int FOREGROUND_SERVICE_DEFERRED = 2;

    public static class Style {}

    public static class Action {

        public Action(int icon, CharSequence title, PendingIntent intent) {}
    }

    public static class Builder {

        private final String channel;
        private CharSequence title;
        private CharSequence text;
        private boolean deferred;
        private Bitmap largeIcon;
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
            this.text = text;
            return this;
        }

        public Builder setLargeIcon(Bitmap icon) {
            largeIcon = icon;
            return this;
        }

        public Builder addAction(Action action) {
            mActions.add(action);
            return this;
        }

        public Builder setForegroundServiceBehavior(int behavior) {
            deferred = behavior == FOREGROUND_SERVICE_DEFERRED;
            return this;
        }

        /** Copies the actions one by one, as androidx's builder does: a list changed meanwhile throws. */
        public Notification build() {
            int actions = 0;
            for (Action action : mActions) {
                actions++;
                Thread.onSpinWait(); // the work of laying out one action
                Thread.yield();
            }
            return new Notification(channel, title, text, largeIcon, actions, deferred);
        }
    }
}
