package nativecheck;

import android.app.ForegroundServiceStartNotAllowedException;
import android.app.Notification;
import android.app.Service;
import android.content.ComponentName;
import android.content.Intent;
import android.content.ServiceConnection;
import android.os.IBinder;
import android.support.v4.media.session.MediaSessionCompat;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.LinkedBlockingQueue;

/**
 * One app process on a modelled phone: its main thread and Capacitor's plugin thread (two real
 * threads), its services as the activity manager keeps them, its notifications and its media
 * sessions, with the limits Android enforces on them, read against the merged manifest the app
 * ships. What breaks a limit is recorded as a crash, as the process would die of it. Service
 * callbacks run on the main thread, as Android runs them; the model never calls app code while
 * it holds its own lock.
 */
public final class Phone {

    /** The phone the stubs talk to: each check makes a fresh one. */
    public static Phone current = new Phone(35);

    /** Android's per-app cap on live media sessions (MediaSessionService's session limit). */
    public static final int SESSION_LIMIT = 100;
    /** Time a service started with startForegroundService has to call startForeground. */
    public static final long FOREGROUND_DEADLINE_MS = 10_000;
    /** How long a media key or a notification button lets the app start a foreground service. */
    public static final long MEDIA_KEY_ALLOWANCE_MS = 10_000;
    /** How long Android 12+ holds back a deferred foreground-service notification. */
    public static final long DEFERRED_NOTIFICATION_MS = 10_000;
    /** The launcher's label of the app (android:label, @string/app_name). */
    public static final String APP_LABEL = "Vesparo";

    public final int sdk;
    /** Whether an activity of the app is visible: from 12 on, only then may a foreground service start. */
    public volatile boolean visible = true;
    public long now = 0;
    public final List<String> crashes = Collections.synchronizedList(new ArrayList<>());
    public final List<String> log = Collections.synchronizedList(new ArrayList<>());
    public final Map<Integer, Notification> notifications = Collections.synchronizedMap(new LinkedHashMap<>());
    /** Every notification the user got to see, in order. */
    public final List<Notification> shown = Collections.synchronizedList(new ArrayList<>());
    public int liveSessions = 0;
    public int mostLiveSessions = 0;
    public int sessionsCreated = 0;
    public int foregroundStarts = 0;

    private final Set<String> channels = new HashSet<>();
    private final Map<Class<?>, ServiceRecord> services = new HashMap<>();
    private final Map<Notification, Long> deferred = new HashMap<>();
    private long mediaKeyAllowanceUntil = -1;
    private MediaSessionCompat latestSession;

    private final LinkedBlockingQueue<Runnable> mainQueue = new LinkedBlockingQueue<>();
    private final Thread main;
    private ExecutorService pluginThread = Executors.newSingleThreadExecutor(daemon("CapacitorPlugins"));
    private int pending = 0;

    private static final class ServiceRecord {

        Service service;
        Intent intent;
        IBinder binder;
        boolean started;
        boolean sticky;
        boolean foreground;
        Integer notificationId;
        Long deadline;
        final Set<ServiceConnection> connections = new HashSet<>();
        int startId;
    }

    public Phone(int sdk) {
        this.sdk = sdk;
        android.os.Build.VERSION.SDK_INT = sdk;
        main = daemon("main").newThread(this::loop);
        main.start();
    }

    public static Phone fresh(int sdk) {
        current.shutDown();
        current = new Phone(sdk);
        return current;
    }

    private void shutDown() {
        main.interrupt();
        pluginThread.shutdownNow();
    }

    private static java.util.concurrent.ThreadFactory daemon(String name) {
        return (task) -> {
            Thread thread = new Thread(task, name);
            thread.setDaemon(true);
            return thread;
        };
    }

    // ---- the main thread and the plugin thread

    private void loop() {
        try {
            while (true) {
                Runnable task = mainQueue.take();
                try {
                    task.run();
                } catch (RuntimeException ex) {
                    crash("main thread: " + ex);
                } finally {
                    done();
                }
            }
        } catch (InterruptedException ex) {
            // the phone is put away
        }
    }

    public boolean onMainThread() {
        return Thread.currentThread() == main;
    }

    public void post(Runnable task) {
        synchronized (this) {
            pending++;
        }
        mainQueue.add(task);
    }

    /** A call into a plugin method: Capacitor rethrows what escapes it on the plugin thread. */
    public Future<?> onPluginThread(Runnable call) {
        synchronized (this) {
            pending++;
        }
        return pluginThread.submit(() -> {
            try {
                call.run();
            } catch (RuntimeException ex) {
                crash("plugin thread: " + ex);
            } finally {
                done();
            }
        });
    }

    private synchronized void done() {
        pending--;
        notifyAll();
    }

    /** Waits until the main thread and the plugin thread have nothing left to do. */
    public synchronized void runLooper() {
        while (pending > 0) {
            try {
                wait();
            } catch (InterruptedException ex) {
                throw new IllegalStateException(ex);
            }
        }
    }

    /** Runs `meanwhile` on the caller's thread while the main thread is busy with something else. */
    public void whileMainBusy(Runnable meanwhile) throws InterruptedException {
        CountDownLatch busy = new CountDownLatch(1);
        CountDownLatch release = new CountDownLatch(1);
        post(() -> {
            busy.countDown();
            try {
                release.await();
            } catch (InterruptedException ex) {
                Thread.currentThread().interrupt();
            }
        });
        busy.await();
        try {
            meanwhile.run();
        } finally {
            release.countDown();
        }
    }

    /** Time passes: a foreground service that missed its start deadline kills the process. */
    public void advance(long ms) {
        runLooper();
        synchronized (this) {
            now += ms;
            for (ServiceRecord record : services.values()) {
                if (record.deadline != null && now >= record.deadline) {
                    record.deadline = null;
                    crash(
                        "ForegroundServiceDidNotStartInTimeException: Context.startForegroundService() did not then call " +
                        "Service.startForeground(): " +
                        record.service.getClass().getSimpleName()
                    );
                }
            }
            for (Map.Entry<Notification, Long> held : new ArrayList<>(deferred.entrySet())) {
                if (now >= held.getValue()) {
                    deferred.remove(held.getKey());
                    if (notifications.containsValue(held.getKey())) {
                        shown.add(held.getKey());
                    }
                }
            }
        }
        runLooper();
    }

    public void crash(String what) {
        crashes.add(what);
        log.add("CRASH " + what);
    }

    // ---- notifications

    public synchronized void createChannel(String id) {
        channels.add(id);
    }

    /** NotificationManager.notify: a notification on a channel that was never created is dropped. */
    public synchronized void notify(int id, Notification notification) {
        if (sdk >= 26 && !channels.contains(notification.channel)) {
            log.add("No channel found for " + notification.channel);
            return;
        }
        show(id, notification, false);
    }

    public synchronized void cancel(int id) {
        notifications.remove(id);
    }

    private void show(int id, Notification notification, boolean forForegroundService) {
        notifications.put(id, notification);
        if (forForegroundService && sdk >= 31 && notification.deferred) {
            deferred.put(notification, now + DEFERRED_NOTIFICATION_MS);
        } else {
            shown.add(notification);
        }
    }

    // ---- the activity manager

    private boolean mayStartForeground() {
        return visible || now < mediaKeyAllowanceUntil || sdk < 31;
    }

    public synchronized ComponentName startForegroundService(Intent intent) {
        if (!mayStartForeground()) {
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
        deliverStart(record, intent, ++record.startId);
        return intent.getComponent();
    }

    private void deliverStart(ServiceRecord record, Intent intent, int startId) {
        post(() -> {
            int mode = record.service.onStartCommand(intent, 0, startId);
            synchronized (this) {
                record.sticky = mode == Service.START_STICKY;
            }
        });
    }

    /** Another app sends the service an intent (a media key of its own): only an exported service takes it. */
    public synchronized void startFromAnotherApp(Class<?> serviceClass) {
        Manifest.Service declared = Manifest.shipped().service(serviceClass.getName());
        if (declared == null || !declared.exported()) {
            throw new SecurityException("Not allowed to start service " + serviceClass.getName() + " without permission: not exported");
        }
        Intent intent = new Intent(Intent.ACTION_MEDIA_BUTTON);
        intent.setComponent(new ComponentName(null, serviceClass));
        startForegroundService(intent);
    }

    /** Binding the same connection twice is one binding, connected once, as Android keeps it. */
    public synchronized boolean bindService(Intent intent, ServiceConnection connection) {
        ServiceRecord record = obtain(intent);
        if (!record.connections.add(connection)) {
            return true;
        }
        post(() -> {
            IBinder binder;
            synchronized (this) {
                if (!record.connections.contains(connection) || services.get(record.service.getClass()) != record) {
                    return;
                }
                binder = record.binder;
            }
            if (binder == null) {
                binder = record.service.onBind(intent);
                synchronized (this) {
                    record.binder = binder;
                }
            }
            connection.onServiceConnected(intent.getComponent(), binder);
        });
        return true;
    }

    public synchronized void unbindService(ServiceConnection connection) {
        for (ServiceRecord record : services.values()) {
            if (record.connections.remove(connection)) {
                if (record.connections.isEmpty() && record.binder != null) {
                    post(() -> record.service.onUnbind(record.intent));
                }
                bringDownIfUnused(record);
                return;
            }
        }
        throw new IllegalArgumentException("Service not registered: " + connection);
    }

    public synchronized boolean stopService(Class<?> serviceClass) {
        ServiceRecord record = services.get(serviceClass);
        if (record == null) {
            return false;
        }
        stop(record);
        return true;
    }

    public synchronized void stopSelf(Service service) {
        ServiceRecord record = recordOf(service);
        if (record != null) {
            stop(record);
        }
    }

    /**
     * Service.startForeground, as Android 14 checks it against the manifest: the type asked for
     * (or, with none, the manifest's) must be declared for the service, with the permissions
     * that go with it; the notification's channel must exist; and from 12 on, a service that
     * was not just started with startForegroundService may go to the foreground only while the
     * app may start one.
     */
    public synchronized void startForeground(Service service, int id, Notification notification, int type) {
        ServiceRecord record = recordOf(service);
        if (record == null) {
            throw new IllegalStateException("startForeground on a service that is not running");
        }
        Manifest manifest = Manifest.shipped();
        if (sdk >= 28 && !manifest.permits("android.permission.FOREGROUND_SERVICE")) {
            throw new SecurityException("Permission Denial: startForeground requires android.permission.FOREGROUND_SERVICE");
        }
        if (sdk >= 29) {
            Manifest.Service declared = manifest.service(service.getClass().getName());
            int declaredTypes = declared == null ? 0 : declared.foregroundServiceTypes();
            int types = type == android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_MANIFEST ? declaredTypes : type;
            if ((types & ~declaredTypes) != 0) {
                throw new IllegalArgumentException(
                    "foregroundServiceType 0x" + Integer.toHexString(types) + " is not a subset of foregroundServiceType attribute 0x" +
                    Integer.toHexString(declaredTypes) + " in service element of manifest file"
                );
            }
            if (sdk >= 34) {
                if (types == 0) {
                    throw new IllegalStateException("MissingForegroundServiceTypeException: Starting FGS without a type");
                }
                if (
                    (types & android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK) != 0 &&
                    !manifest.permits("android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK")
                ) {
                    throw new SecurityException(
                        "Starting FGS with type mediaPlayback requires permissions: android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"
                    );
                }
            }
        }
        boolean allowed = record.foreground || record.deadline != null || mayStartForeground();
        if (!allowed) {
            throw new ForegroundServiceStartNotAllowedException("startForeground() not allowed due to mAllowStartForeground false");
        }
        if (sdk >= 26 && !channels.contains(notification.channel)) {
            // Android posts this to the app's main thread: the process dies of it.
            crash("RemoteServiceException: Bad notification for startForeground: invalid channel " + notification.channel);
            return;
        }
        record.foreground = true;
        record.deadline = null;
        record.notificationId = id;
        show(id, notification, true);
    }

    /** Out of the foreground: the notification goes, or stays until the service is destroyed. */
    public synchronized void stopForeground(Service service, boolean removeNotification) {
        ServiceRecord record = recordOf(service);
        if (record == null) {
            return;
        }
        record.foreground = false;
        if (removeNotification && record.notificationId != null) {
            notifications.remove(record.notificationId);
            record.notificationId = null;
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
        if (record.notificationId != null) {
            notifications.remove(record.notificationId);
        }
        post(record.service::onDestroy);
    }

    private ServiceRecord obtain(Intent intent) {
        Class<?> serviceClass = intent.getComponent().getServiceClass();
        ServiceRecord record = services.get(serviceClass);
        if (record != null) {
            return record;
        }
        ServiceRecord created = new ServiceRecord();
        try {
            created.service = (Service) serviceClass.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException ex) {
            throw new IllegalStateException(ex);
        }
        created.intent = intent;
        services.put(serviceClass, created);
        post(created.service::onCreate);
        return created;
    }

    private ServiceRecord recordOf(Service service) {
        ServiceRecord record = services.get(service.getClass());
        return record != null && record.service == service ? record : null;
    }

    public synchronized boolean isRunning(Class<?> serviceClass) {
        return services.containsKey(serviceClass);
    }

    public synchronized boolean isForeground(Class<?> serviceClass) {
        ServiceRecord record = services.get(serviceClass);
        return record != null && record.foreground;
    }

    /**
     * The system reclaims the process (memory runs short while the app is in the background):
     * its services die without onDestroy, and its sessions with it. A service whose last start
     * asked to be sticky is created again in a new process and started with no intent, from the
     * background: the app has no allowance then to go to the foreground.
     */
    public void killProcess() {
        runLooper();
        synchronized (this) {
            List<ServiceRecord> restart = new ArrayList<>();
            for (ServiceRecord record : services.values()) {
                if (record.started && record.sticky) {
                    restart.add(record);
                }
            }
            services.clear();
            notifications.clear();
            liveSessions = 0;
            log.add("process killed");
            for (ServiceRecord old : restart) {
                Intent none = new Intent((String) null);
                none.setComponent(new ComponentName(null, old.service.getClass()));
                ServiceRecord record = obtain(none);
                record.started = true;
                deliverStart(record, null, ++record.startId);
            }
        }
        runLooper();
    }

    /**
     * A media button (headset, car, or a button of the media notification): androidx's
     * MediaButtonReceiver starts the service that takes MEDIA_BUTTON with
     * startForegroundService. The system lets the app start a foreground service for a while
     * after a media key reaches it.
     */
    public void pressMediaButton(Class<?> serviceClass, String key) {
        synchronized (this) {
            mediaKeyAllowanceUntil = now + MEDIA_KEY_ALLOWANCE_MS;
        }
        try {
            Intent intent = new Intent(Intent.ACTION_MEDIA_BUTTON);
            intent.setComponent(new ComponentName(null, serviceClass));
            intent.mediaKey = key;
            startForegroundService(intent);
        } catch (RuntimeException ex) {
            crash("MediaButtonReceiver: " + ex);
        }
        runLooper();
    }

    // ---- the ads SDK

    /** The SDK's request configuration (child-directed treatment, rating cap), set at initialisation. */
    public volatile com.google.android.gms.ads.RequestConfiguration requestConfiguration;
    /** Every ad request, by the ad it is for ("banner <unit>", "interstitial <unit>"). */
    public final Map<String, com.google.android.gms.ads.AdRequest> adRequests = Collections.synchronizedMap(new LinkedHashMap<>());

    public void adRequested(String ad, com.google.android.gms.ads.AdRequest request) {
        adRequests.put(ad, request);
    }

    // ---- media sessions

    /**
     * A button of the lock screen, a watch or a car, which Android hands to the live session's
     * callback; the app may start a foreground service for a while after it.
     */
    public void pressSessionButton(String key) {
        MediaSessionCompat session;
        synchronized (this) {
            mediaKeyAllowanceUntil = now + MEDIA_KEY_ALLOWANCE_MS;
            session = latestSession;
        }
        if (session == null || !session.active) {
            throw new IllegalStateException("no live media session takes the key");
        }
        Intent intent = new Intent(Intent.ACTION_MEDIA_BUTTON);
        intent.mediaKey = key;
        post(() -> androidx.media.session.MediaButtonReceiver.handleIntent(session, intent));
        runLooper();
    }

    public synchronized void sessionCreated(MediaSessionCompat session) {
        if (liveSessions >= SESSION_LIMIT) {
            throw new IllegalStateException("Created too many sessions. count=" + liveSessions);
        }
        latestSession = session;
        liveSessions++;
        sessionsCreated++;
        mostLiveSessions = Math.max(mostLiveSessions, liveSessions);
    }

    public synchronized void sessionReleased() {
        liveSessions--;
    }
}
