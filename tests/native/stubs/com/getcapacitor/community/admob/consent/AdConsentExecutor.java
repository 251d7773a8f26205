package com.getcapacitor.community.admob.consent;

import android.app.Activity;
import android.content.Context;
import androidx.core.util.Supplier;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.google.android.gms.common.util.BiConsumer;

// Stand-in for the plugin's executor of the same name, which the app never calls.
public class AdConsentExecutor {

    public AdConsentExecutor(Supplier<Context> context, Supplier<Activity> activity, BiConsumer<String, JSObject> notify, String logTag) {}

    public void requestConsentInfo(PluginCall call, BiConsumer<String, JSObject> notify) {}

    public void showPrivacyOptionsForm(PluginCall call, BiConsumer<String, JSObject> notify) {}

    public void showConsentForm(PluginCall call, BiConsumer<String, JSObject> notify) {}

    public void resetConsentInfo(PluginCall call, BiConsumer<String, JSObject> notify) {}
}
