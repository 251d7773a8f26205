package android.app;

import android.content.ContextWrapper;
import android.view.View;
import android.view.Window;
import android.view.WindowManager;
import nativecheck.Phone;

public class Activity extends ContextWrapper {

    private final Window window = new Window();
    private final WindowManager windowManager = new WindowManager();
    public ActivityManager.TaskDescription taskDescription;

    public Window getWindow() {
        return window;
    }

    public WindowManager getWindowManager() {
        return windowManager;
    }

    public View findViewById(int id) {
        return id == android.R.id.content ? window.content : null;
    }

    public void runOnUiThread(Runnable action) {
        if (Phone.current.onMainThread()) {
            action.run();
        } else {
            Phone.current.post(action);
        }
    }

    public void setTaskDescription(ActivityManager.TaskDescription description) {
        taskDescription = description;
    }
}
