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
import java.lang.reflect.InvocationTargetException;

/** The media-session plugin and its service, driven as the web app drives them. */
final class MediaSessionChecks {

    /** The app process: the plugin as the bridge loads it, and the web app's side of it. */
    static final class App {

        final Phone phone;
        final MediaSessionPlugin plugin = new MediaSessionPlugin();
        final MessageHandler bridge = new MessageHandler();
        private int callbackId = 0;

        App() {
            phone = Phone.fresh(35);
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
            JSObject metadata = new JSObject();
            metadata.put("title", String.format("%02d-Şarkı", song % 46 + 1));
            metadata.put("artist", "Vesparo");
            metadata.put("artwork", new JSArray());
            call("setMetadata", metadata);
            setState("playing");
            JSObject position = new JSObject();
            position.put("duration", 95.0);
            position.put("position", 0.0);
            position.put("playbackRate", 1.0);
            call("setPositionState", position);
            phone.advance(3_000);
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
