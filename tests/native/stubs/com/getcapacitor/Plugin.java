package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

/** The plugin base class as far as these plugins use it: the activity, the config, the life cycle. */
public class Plugin {

    public AppCompatActivity activity;

    public void load() {}

    protected String getLogTag() {
        return "Capacitor/" + getClass().getSimpleName();
    }

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public PluginConfig getConfig() {
        return new PluginConfig();
    }

    protected void handleOnStart() {}

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnStop() {}

    protected void handleOnDestroy() {}

    /** The activity's life cycle, as the bridge relays it. */
    public void activityStarted() {
        handleOnStart();
        handleOnResume();
    }

    public void activityStopped() {
        handleOnPause();
        handleOnStop();
    }

    protected void notifyListeners(String eventName, JSObject data) {}
}
