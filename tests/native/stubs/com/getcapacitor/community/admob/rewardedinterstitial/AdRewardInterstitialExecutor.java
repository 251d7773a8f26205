package com.getcapacitor.community.admob.rewardedinterstitial;

import android.app.Activity;
import android.content.Context;
import androidx.core.util.Supplier;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.google.android.gms.common.util.BiConsumer;

// Stand-in for the plugin's executor of the same name, which the app never calls.
public class AdRewardInterstitialExecutor {

    public AdRewardInterstitialExecutor(Supplier<Context> context, Supplier<Activity> activity, BiConsumer<String, JSObject> notify, String logTag) {}

    public void prepareRewardInterstitialAd(PluginCall call, BiConsumer<String, JSObject> notify) {}

    public void showRewardInterstitialAd(PluginCall call, BiConsumer<String, JSObject> notify) {}
}
