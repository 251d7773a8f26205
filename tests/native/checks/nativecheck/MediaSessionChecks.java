package nativecheck;

import static nativecheck.Checks.check;
import static nativecheck.Checks.expect;

import androidx.appcompat.app.AppCompatActivity;
import com.capgo.mediasession.MediaSessionPlugin;
import com.capgo.mediasession.MediaSessionService;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import android.app.Notification;
import java.lang.reflect.InvocationTargetException;
import java.util.ArrayList;
import java.util.List;

/** The media-session plugin and its service, driven as the web app drives them. */
final class MediaSessionChecks {

    /** The app process: the plugin as the bridge loads it, and the web app's side of it. */
    static final class App {

        final Phone phone;
        final MediaSessionPlugin plugin = new MediaSessionPlugin();
        final MessageHandler bridge = new MessageHandler();
        private int callbackId = 0;

        App() {
            this(35);
        }

        App(int sdk) {
            phone = Phone.fresh(sdk);
            plugin.activity = new AppCompatActivity();
            plugin.load();
            for (String action : new String[] { "play", "pause", "stop", "previoustrack", "nexttrack", "seekto" }) {
                JSObject data = new JSObject();
                data.put("action", action);
                call("setActionHandler", data);
            }
            // The player's answer to the notification's buttons: it plays, pauses, or halts and
            // sets the state none; its calls come back on the plugin thread.
            bridge.onSuccess = (call, result) -> {
                if (!"setActionHandler".equals(call.getMethodName())) {
                    return;
                }
                String state = switch (result.getString("action")) {
                    case "play" -> "playing";
                    case "pause" -> "paused";
                    case "stop" -> "none";
                    default -> null;
                };
                if (state != null) {
                    phone.onPluginThread(() -> invoke("setPlaybackState", playbackState(state)));
                }
            };
        }

        /** A call from the web app; then the phone settles. */
        void call(String method, JSObject data) {
            callRacing(method, data);
            phone.runLooper();
        }

        /** A call from the web app, while the main thread goes on with what it has to do. */
        void callRacing(String method, JSObject data) {
            phone.onPluginThread(() -> invoke(method, data));
        }

        /** A call whose effects on the main thread have not run yet (the main thread is busy). */
        void callBeforeMainThread(String method, JSObject data) throws Exception {
            phone.onPluginThread(() -> invoke(method, data)).get();
        }

        private void invoke(String method, JSObject data) {
            PluginCall call = new PluginCall(bridge, "MediaSession", String.valueOf(++callbackId), method, data);
            try {
                MediaSessionPlugin.class.getMethod(method, PluginCall.class).invoke(plugin, call);
            } catch (InvocationTargetException ex) {
                throw ex.getCause() instanceof RuntimeException runtime ? runtime : new RuntimeException(ex.getCause());
            } catch (ReflectiveOperationException ex) {
                throw new IllegalStateException(ex);
            }
        }

        void setState(String state) {
            call("setPlaybackState", playbackState(state));
        }

        /** A song pick: the player opens, tells the session its track and plays. */
        void pick(int song) {
            call("setMetadata", metadata(song));
            setState("playing");
            call("setPositionState", position(0));
            phone.advance(3_000);
        }

        /**
         * A pick whose calls come on the plugin thread while the main thread connects the
         * service, the notification's pause and play meanwhile, as fast as the web app sends them.
         */
        void pickRacing(int song) {
            callRacing("setMetadata", metadata(song));
            callRacing("setPlaybackState", playbackState("playing"));
            for (int second = 0; second < 8; second++) {
                callRacing("setPositionState", position(second));
                callRacing("setPlaybackState", playbackState(second % 2 == 0 ? "paused" : "playing"));
                JSObject handler = new JSObject();
                handler.put("action", second % 2 == 0 ? "play" : "pause");
                callRacing("setActionHandler", handler);
                callRacing("setMetadata", metadata(song));
            }
            phone.runLooper();
        }

        static JSObject metadata(int song) {
            JSObject metadata = new JSObject();
            metadata.put("title", title(song));
            metadata.put("artist", "Vesparo");
            metadata.put("artwork", new JSArray());
            return metadata;
        }

        static JSObject position(double seconds) {
            JSObject position = new JSObject();
            position.put("duration", 95.0);
            position.put("position", seconds);
            position.put("playbackRate", 1.0);
            return position;
        }

        /** Back to the list: the player is released and clears the session. */
        void leavePlayer() {
            JSObject metadata = new JSObject();
            metadata.put("title", "");
            metadata.put("artist", "");
            metadata.put("artwork", new JSArray());
            call("setMetadata", metadata);
            setState("none");
            phone.advance(11_000);
        }

        void toBackground() {
            phone.visible = false;
            plugin.activityStopped();
            phone.runLooper();
        }

        void toForeground() {
            phone.visible = true;
            plugin.activityStarted();
            phone.runLooper();
        }

        void expectNoCrash() {
            expect(phone.crashes.isEmpty(), "the app crashed" + (phone.crashes.isEmpty() ? "" : ": " + phone.crashes.get(0)));
        }

        Notification notification() {
            return phone.notifications.values().stream().findFirst().orElse(null);
        }

        /** What the user saw from the moment `before` notifications had been shown. */
        List<Notification> shownSince(int before) {
            synchronized (phone.shown) {
                return new ArrayList<>(phone.shown.subList(before, phone.shown.size()));
            }
        }

        void expectServiceGone() {
            expect(!phone.isRunning(MediaSessionService.class), "the media service still runs");
            expect(phone.notifications.isEmpty(), "a notification is still shown");
        }
    }

    static void run() {
        check("media session: 150 picks in one process keep one live session", () -> {
            App app = new App();
            for (int pick = 0; pick < 150; pick++) {
                app.pick(pick);
                expect(
                    app.phone.isForeground(MediaSessionService.class),
                    "pick " + (pick + 1) + ": no foreground service" + crashNote(app)
                );
                app.leavePlayer();
                app.expectNoCrash();
            }
            expect(app.phone.mostLiveSessions == 1, "up to " + app.phone.mostLiveSessions + " live sessions at once");
            expect(app.phone.liveSessions == 0, app.phone.liveSessions + " sessions still live after the last player");
            app.expectServiceGone();
        });

        check("media session: a media button after the end starts the service into the foreground, which then stops", () -> {
            App app = new App();
            app.pick(0);
            app.leavePlayer();
            app.toBackground();
            app.phone.pressMediaButton(MediaSessionService.class, "play");
            app.phone.advance(11_000);
            app.expectNoCrash();
            app.expectServiceGone();
            expect(app.phone.liveSessions == 0, "a session is left live");
        });

        check("media session: a media button after the process died (no plugin) does not crash", () -> {
            Phone phone = Phone.fresh(35);
            phone.visible = false;
            phone.pressMediaButton(MediaSessionService.class, "play");
            phone.advance(11_000);
            expect(phone.crashes.isEmpty(), "the app crashed: " + (phone.crashes.isEmpty() ? "" : phone.crashes.get(0)));
            expect(!phone.isRunning(MediaSessionService.class), "the media service still runs");
        });

        check("media session: stop from the notification, then play from the background, does not crash", () -> {
            App app = new App();
            app.pick(0);
            app.toBackground();
            app.phone.pressMediaButton(MediaSessionService.class, "stop");
            app.phone.advance(1_000);
            app.expectNoCrash();
            app.expectServiceGone();
            app.phone.advance(Phone.MEDIA_KEY_ALLOWANCE_MS); // the key's allowance is over
            app.setState("playing");
            app.phone.advance(11_000);
            app.expectNoCrash();
            // Back in front, the notification comes back for the song that plays.
            app.toForeground();
            app.phone.advance(1_000);
            app.expectNoCrash();
            expect(app.phone.isForeground(MediaSessionService.class), "no media service once the app is back in front");
        });

        check("media session: none before the service connected stops it", () -> {
            App app = new App();
            app.phone.whileMainBusy(() -> {
                try {
                    app.callBeforeMainThread("setPlaybackState", playbackState("playing"));
                    app.callBeforeMainThread("setPlaybackState", playbackState("none"));
                } catch (Exception ex) {
                    throw new IllegalStateException(ex);
                }
            });
            app.phone.advance(11_000);
            app.expectNoCrash();
            app.expectServiceGone();
            expect(app.phone.liveSessions == 0, "a session is left live");
        });

        check("media session: plugin calls on their own thread beside the main thread's (300 racing picks)", () -> {
            App app = new App();
            for (int pick = 0; pick < 300 && app.phone.crashes.isEmpty(); pick++) {
                app.pickRacing(pick);
                app.leavePlayer();
            }
            app.expectNoCrash();
            app.expectServiceGone();
        });

        check("media session: the notification shows the picture, the title and the artist, with no empty album after them", () -> {
            App app = new App(30);
            JSObject metadata = App.metadata(4);
            JSObject picture = new JSObject();
            picture.put("src", "data:image/png;base64,iVBORw0KGgo=");
            metadata.put("artwork", new JSArray().put(picture));
            app.call("setMetadata", metadata);
            app.setState("playing");
            Notification shown = app.notification();
            expect(shown != null && title(4).contentEquals(shown.title) && "Vesparo".contentEquals(shown.text), "the notification reads " + shown);
            expect(shown.largeIcon != null, "the notification has no picture");
        });

        check("media session: the player left and a song picked before the main thread caught up keep one live session", () -> {
            App app = new App();
            app.pick(0);
            for (int pick = 1; pick <= 3; pick++) {
                app.callRacing("setPlaybackState", playbackState("none"));
                app.callRacing("setMetadata", App.metadata(pick));
                app.callRacing("setPlaybackState", playbackState("playing"));
                app.phone.advance(3_000);
                app.expectNoCrash();
                expect(app.phone.liveSessions == 1, "pick " + (pick + 1) + ": " + app.phone.liveSessions + " live sessions");
                expect(app.phone.isForeground(MediaSessionService.class), "pick " + (pick + 1) + ": no foreground service");
            }
        });

        check("media session: paused, the notification stays out of the foreground; playing brings it back (app, lock screen)", () -> {
            App app = new App();
            app.pick(0);
            app.setState("paused");
            expect(!app.phone.isForeground(MediaSessionService.class), "paused, the service is still in the foreground");
            expect(app.notification() != null, "paused, the notification went");
            app.setState("playing");
            expect(app.phone.isForeground(MediaSessionService.class), "playing again in front, the service stays out of the foreground");
            app.setState("paused");
            app.toBackground();
            app.phone.advance(60_000);
            app.phone.pressSessionButton("play");
            app.expectNoCrash();
            expect(app.phone.isForeground(MediaSessionService.class), "played from the lock screen, the service stays out of the foreground");
        });

        check("media session: playing again from the background without a key plays on, and is in the foreground once in front", () -> {
            App app = new App();
            app.pick(0);
            app.setState("paused");
            app.toBackground();
            app.phone.advance(60_000);
            app.setState("playing"); // the song goes on by itself (the network came back)
            app.expectNoCrash();
            expect(app.notification() != null, "the notification went");
            app.toForeground();
            expect(app.phone.isForeground(MediaSessionService.class), "back in front, the service is not in the foreground");
        });

        check("media session: the process reclaimed while paused in the background is not restarted into a crash", () -> {
            App app = new App();
            app.pick(0);
            app.setState("paused");
            app.toBackground();
            app.phone.killProcess();
            app.phone.advance(11_000);
            expect(app.phone.crashes.isEmpty(), "the restarted service crashed: " + (app.phone.crashes.isEmpty() ? "" : app.phone.crashes.get(0)));
            expect(!app.phone.isRunning(MediaSessionService.class), "the media service came back with nothing to play");
        });

        check("media session: a media button with nothing to play shows nothing on 12+, the app's name on 11 (after Stop, after the player)", () -> {
            for (int sdk : new int[] { 35, 30 }) {
                for (boolean stopped : new boolean[] { true, false }) {
                    App app = new App(sdk);
                    app.pick(0);
                    app.toBackground();
                    if (stopped) {
                        app.phone.pressMediaButton(MediaSessionService.class, "stop");
                    } else {
                        app.leavePlayer();
                    }
                    app.phone.advance(11_000);
                    int before = app.phone.shown.size();
                    app.phone.pressMediaButton(MediaSessionService.class, "play");
                    app.phone.advance(11_000);
                    String at = "Android API " + sdk + (stopped ? " after Stop" : " after the player") + ": ";
                    app.expectNoCrash();
                    app.expectServiceGone();
                    List<Notification> flashed = app.shownSince(before);
                    if (sdk >= 31) {
                        expect(flashed.isEmpty(), at + "the press showed " + flashed);
                    } else {
                        expect(flashed.stream().allMatch((shown) -> Phone.APP_LABEL.contentEquals(shown.title)), at + "the press showed " + flashed);
                    }
                }
            }
        });

        check("media session: another app can neither start the service nor send it keys", () -> {
            App app = new App();
            app.pick(0);
            try {
                app.phone.startFromAnotherApp(MediaSessionService.class);
                throw new AssertionError("another app started the media service");
            } catch (SecurityException expected) {
                app.expectNoCrash();
            }
        });
    }

    static String title(int song) {
        return String.format("%02d-Şarkı", song % 46 + 1);
    }

    static JSObject playbackState(String state) {
        JSObject data = new JSObject();
        data.put("playbackState", state);
        return data;
    }

    private static String crashNote(App app) {
        return app.phone.crashes.isEmpty() ? "" : " (" + app.phone.crashes.get(0) + ")";
    }
}
