package android.content;

import android.app.NotificationManager;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import nativecheck.Phone;

public class Context {

    public static final String NOTIFICATION_SERVICE = "notification";
    public static final int BIND_AUTO_CREATE = 1;

    private static final NotificationManager notificationManager = new NotificationManager();
    private static final Resources resources = new Resources();

    public Object getSystemService(String name) {
        return NOTIFICATION_SERVICE.equals(name) ? notificationManager : null;
    }

    public ComponentName startForegroundService(Intent intent) {
        return Phone.current.startForegroundService(intent);
    }

    public boolean bindService(Intent intent, ServiceConnection connection, int flags) {
        return Phone.current.bindService(intent, connection);
    }

    public void unbindService(ServiceConnection connection) {
        Phone.current.unbindService(connection);
    }

    public boolean stopService(Intent intent) {
        return Phone.current.stopService(intent.getComponent().getServiceClass());
    }

    public Context getApplicationContext() {
        return this;
    }

    public PackageManager getPackageManager() {
        return new PackageManager();
    }

    public ApplicationInfo getApplicationInfo() {
        return new ApplicationInfo();
    }

    public Resources getResources() {
        return resources;
    }
}
