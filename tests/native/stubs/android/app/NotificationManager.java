package android.app;

import nativecheck.Phone;

public class NotificationManager {

    public static final int IMPORTANCE_LOW = 2;

    public void createNotificationChannel(NotificationChannel channel) {
        Phone.current.createChannel(channel.id);
    }

    public void notify(int id, Notification notification) {
        Phone.current.notify(id, notification);
    }

    public void cancel(int id) {
        Phone.current.cancel(id);
    }
}
