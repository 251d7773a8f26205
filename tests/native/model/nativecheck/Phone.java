package nativecheck;

import android.app.ForegroundServiceStartNotAllowedException;
import android.app.Notification;
import android.app.Service;
import android.content.ComponentName;
import android.content.Intent;
import android.content.ServiceConnection;
import android.os.IBinder;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * One app process on a modelled phone: its main looper, its services as the activity manager
 * keeps them, its notifications and its media sessions, with the limits Android enforces on
 * them. What breaks a limit is recorded as a crash, as the process would die of it.
 */
public final class Phone {

    /** The phone the stubs talk to: each check makes a fresh one. */
    public static Phone current = new Phone(35);

    /** Android's per-app cap on live media sessions (MediaSessionService's session limit). */
    public static final int SESSION_LIMIT = 100;
    /** Time a service started with startForegroundService has to call startForeground. */
    public static final long FOREGROUND_DEADLINE_MS = 10_000;

    public final int sdk;
    /** Whether an activity of the app is visible: from 12 on, only then may a foreground service start. */
    public boolean visible = true;
    public long now = 0;
    public final List<String> crashes = new ArrayList<>();
    public final List<String> log = new ArrayList<>();
    public final Map<Integer, Notification> notifications = new LinkedHashMap<>();
    public int liveSessions = 0;
    public int mostLiveSessions = 0;
    public int sessionsCreated = 0;
    public int foregroundStarts = 0;

    private final ArrayDeque<Runnable> looper = new ArrayDeque<>();
    private final Map<Class<?>, ServiceRecord> services = new HashMap<>();
    private boolean mediaButtonAllowance = false;

    private static final class ServiceRecord {

        Service service;
        Intent intent;
        IBinder binder;
        boolean started;
        boolean foreground;
        Integer notificationId;
        Long deadline;
        final List<ServiceConnection> connections = new ArrayList<>();
        int startId;
    }

    public Phone(int sdk) {
        this.sdk = sdk;
        android.os.Build.VERSION.SDK_INT = sdk;
    }

    public static Phone fresh(int sdk) {
        current = new Phone(sdk);
        return current;
    }

    // ---- the main looper

    public void post(Runnable task) {
        looper.add(task);
    }

    /** Runs what the main thread has queued; an exception there kills the process. */
    public void runLooper() {
        while (!looper.isEmpty()) {
            Runnable task = looper.poll();
            try {
                task.run();
            } catch (RuntimeException ex) {
                crash("main thread: " + ex);
            }
        }
    }

    /** A call into a plugin method: Capacitor rethrows what escapes it on the plugin thread. */
    public void onPluginThread(Runnable call) {
        try {
            call.run();
        } catch (RuntimeException ex) {
            crash("plugin thread: " + ex);
        }
        runLooper();
    }

    /** Time passes: a foreground service that missed its start deadline kills the process. */
    public void advance(long ms) {
        runLooper();
        now += ms;
        for (ServiceRecord record : new ArrayList<>(services.values())) {
            if (record.deadline != null && now >= record.deadline) {
                record.deadline = null;
                crash(
                    "ForegroundServiceDidNotStartInTimeException: Context.startForegroundService() did not then call " +
                    "Service.startForeground(): " +
                    record.service.getClass().getSimpleName()
                );
            }
        }
        runLooper();
    }

    public void crash(String what) {
        crashes.add(what);
        log.add("CRASH " + what);
    }

    // ---- the activity manager

    public ComponentName startForegroundService(Intent intent) {
        boolean allowed = visible || mediaButtonAllowance || sdk < 31;
        if (!allowed) {
            throw new ForegroundServiceStartNotAllowedException(
                "startForegroundService() not allowed due to mAllowStartForeground false: service " + intent.getComponent()
            );
        }
        ServiceRecord record = obtain(intent);
        record.started = true;
        record.intent = intent;
        foregroundStarts++;
        if (!record.foreground) {
            record.deadline = now + FOREGROUND_DEADLINE_MS;
        }
        int startId = ++record.startId;
        post(() -> record.service.onStartCommand(intent, 0, startId));
        return intent.getComponent();
    }

    public boolean bindService(Intent intent, ServiceConnection connection) {
        ServiceRecord record = obtain(intent);
        record.connections.add(connection);
        if (record.binder == null) {
            record.binder = record.service.onBind(intent);
        }
        IBinder binder = record.binder;
        post(() -> {
            if (record.connections.contains(connection) && services.get(record.service.getClass()) == record) {
                connection.onServiceConnected(intent.getComponent(), binder);
            }
        });
        return true;
    }

    public void unbindService(ServiceConnection connection) {
        for (ServiceRecord record : new ArrayList<>(services.values())) {
            if (record.connections.remove(connection)) {
                if (record.connections.isEmpty()) {
                    record.service.onUnbind(record.intent);
                }
                bringDownIfUnused(record);
                return;
            }
        }
        throw new IllegalArgumentException("Service not registered: " + connection);
    }

    public boolean stopService(Class<?> serviceClass) {
        ServiceRecord record = services.get(serviceClass);
        if (record == null) {
            return false;
        }
        stop(record);
        return true;
    }

    public void stopSelf(Service service) {
        ServiceRecord record = recordOf(service);
        if (record != null) {
            stop(record);
        }
    }

    public void startForeground(Service service, int id, Notification notification) {
        ServiceRecord record = recordOf(service);
        if (record == null) {
            throw new IllegalStateException("startForeground on a service that is not running");
        }
        boolean allowed = record.foreground || record.deadline != null || visible || sdk < 31;
        if (!allowed) {
            throw new ForegroundServiceStartNotAllowedException("startForeground() not allowed due to mAllowStartForeground false");
        }
        record.foreground = true;
        record.deadline = null;
        record.notificationId = id;
        notifications.put(id, notification);
    }

    public void stopForeground(Service service, boolean removeNotification) {
        ServiceRecord record = recordOf(service);
        if (record == null || !record.foreground) {
            return;
        }
        record.foreground = false;
        if (removeNotification && record.notificationId != null) {
            notifications.remove(record.notificationId);
        }
    }

    private void stop(ServiceRecord record) {
        if (record.deadline != null) {
            // Android kills an app that stops such a service before it went to the foreground.
            record.deadline = null;
            crash("ForegroundServiceDidNotStartInTimeException: stopped before Service.startForeground()");
        }
        record.started = false;
        bringDownIfUnused(record);
    }

    private void bringDownIfUnused(ServiceRecord record) {
        if (record.started || !record.connections.isEmpty() || services.get(record.service.getClass()) != record) {
            return;
        }
        services.remove(record.service.getClass());
        if (record.notificationId != null && record.foreground) {
            notifications.remove(record.notificationId);
        }
        record.service.onDestroy();
    }

    private ServiceRecord obtain(Intent intent) {
        Class<?> serviceClass = intent.getComponent().getServiceClass();
        ServiceRecord record = services.get(serviceClass);
        if (record != null) {
            return record;
        }
        record = new ServiceRecord();
        try {
            record.service = (Service) serviceClass.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException ex) {
            throw new IllegalStateException(ex);
        }
        record.intent = intent;
        services.put(serviceClass, record);
        record.service.onCreate();
        return record;
    }

    private ServiceRecord recordOf(Service service) {
        ServiceRecord record = services.get(service.getClass());
        return record != null && record.service == service ? record : null;
    }

    public boolean isRunning(Class<?> serviceClass) {
        return services.containsKey(serviceClass);
    }

    public boolean isForeground(Class<?> serviceClass) {
        ServiceRecord record = services.get(serviceClass);
        return record != null && record.foreground;
    }

    /**
     * A media button (headset, car, or a button of the media notification): androidx's
     * MediaButtonReceiver, the exported receiver, starts the service that takes MEDIA_BUTTON
     * with startForegroundService; the system lets that start through from the background.
     */
    public void pressMediaButton(Class<?> serviceClass, String key) {
        mediaButtonAllowance = true;
        try {
            Intent intent = new Intent(Intent.ACTION_MEDIA_BUTTON);
            intent.setComponent(new ComponentName(null, serviceClass));
            intent.mediaKey = key;
            startForegroundService(intent);
        } catch (RuntimeException ex) {
            crash("MediaButtonReceiver: " + ex);
        } finally {
            mediaButtonAllowance = false;
        }
        runLooper();
    }

    // ---- media sessions

    public void sessionCreated() {
        if (liveSessions >= SESSION_LIMIT) {
            throw new IllegalStateException("Created too many sessions. count=" + liveSessions);
        }
        liveSessions++;
        sessionsCreated++;
        mostLiveSessions = Math.max(mostLiveSessions, liveSessions);
    }

    public void sessionReleased() {
        liveSessions--;
    }
}
