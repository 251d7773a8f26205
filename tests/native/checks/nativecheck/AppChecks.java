package nativecheck;

import static nativecheck.Checks.check;
import static nativecheck.Checks.expect;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.vesparo.cocuksarkilari.MainActivity;
import com.vesparo.cocuksarkilari.TaskDescriptionPlugin;

/** The app's own Java. */
final class AppChecks {

    static void run() {
        check("app: the activity registers the task-title plugin, which sets the label, empty too", () -> {
            Phone phone = Phone.fresh(35);
            MainActivity activity = new MainActivity();
            java.lang.reflect.Method onCreate = MainActivity.class.getDeclaredMethod("onCreate", android.os.Bundle.class);
            onCreate.setAccessible(true);
            onCreate.invoke(activity, (android.os.Bundle) null);
            expect(activity.registered.contains(TaskDescriptionPlugin.class), "TaskDescriptionPlugin is not registered");
            TaskDescriptionPlugin plugin = new TaskDescriptionPlugin();
            plugin.activity = activity;
            MessageHandler bridge = new MessageHandler();
            for (String label : new String[] { "Ostravi", "" }) {
                JSObject data = new JSObject();
                data.put("label", label);
                plugin.setLabel(new PluginCall(bridge, "TaskDescription", "1", "setLabel", data));
                phone.runLooper();
                expect(label.equals(activity.taskDescription.label), "label " + activity.taskDescription.label);
            }
            plugin.setLabel(new PluginCall(bridge, "TaskDescription", "2", "setLabel", new JSObject()));
            expect(bridge.responses.get(bridge.responses.size() - 1).startsWith("setLabel rejected"), "no label was accepted");
        });
    }
}
