package com.getcapacitor.community.admob.appopen;

import android.app.Activity;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

// Java stand-in for the plugin's Kotlin class of the same name (app-open ads: the app shows none).
public class AppOpenAdPlugin {

    public interface EventNotifier {
        void notify(String eventName, JSObject data);
    }

    public void loadAppOpen(Context context, Activity activity, PluginCall call, EventNotifier notifier) {}

    public void showAppOpen(Activity activity, PluginCall call, EventNotifier notifier) {}

    public void isAppOpenLoaded(Activity activity, PluginCall call) {}
}
