package com.vesparo.cocuksarkilari;

import android.app.ActivityManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's title for the system (the task description's label, which the task switcher and
 * accessibility services read): the web app sets "Ostravi" on the list and an empty title
 * while the player shows. An empty label is passed on as it is.
 */
@CapacitorPlugin(name = "TaskDescription")
public class TaskDescriptionPlugin extends Plugin {

    @PluginMethod
    @SuppressWarnings("deprecation") // TaskDescription.Builder needs API 33; the app runs from 24.
    public void setLabel(PluginCall call) {
        String label = call.getString("label");
        if (label == null) {
            call.reject("label is required");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                getActivity().setTaskDescription(new ActivityManager.TaskDescription(label));
                call.resolve();
            });
    }
}
