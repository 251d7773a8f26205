package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
import nativecheck.Phone;

public abstract class Service extends ContextWrapper {

    public static final int START_STICKY = 1;
    public static final int START_NOT_STICKY = 2;
    public static final int STOP_FOREGROUND_REMOVE = 1;

    public void onCreate() {}

    public void onDestroy() {}

    public int onStartCommand(Intent intent, int flags, int startId) {
        return START_STICKY;
    }

    public abstract IBinder onBind(Intent intent);

    public boolean onUnbind(Intent intent) {
        return false;
    }

    /** From Android 10 on, the types the manifest declares for the service. */
    public final void startForeground(int id, Notification notification) {
        int types = android.os.Build.VERSION.SDK_INT >= 29 ? android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_MANIFEST : 0;
        Phone.current.startForeground(this, id, notification, types);
    }

    public final void startForeground(int id, Notification notification, int foregroundServiceType) {
        Phone.current.startForeground(this, id, notification, foregroundServiceType);
    }

    public final void stopForeground(boolean removeNotification) {
        Phone.current.stopForeground(this, removeNotification);
    }

    public final void stopForeground(int flags) {
        Phone.current.stopForeground(this, (flags & STOP_FOREGROUND_REMOVE) != 0);
    }

    public final void stopSelf() {
        Phone.current.stopSelf(this);
    }
}
