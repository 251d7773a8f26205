package com.getcapacitor.community.admob.interstitial;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.google.android.gms.ads.interstitial.InterstitialAdLoadCallback;
import com.google.android.gms.common.util.BiConsumer;

// Java stand-in for the plugin's Kotlin object of the same name.
public final class InterstitialAdCallbackAndListeners {

    public static final InterstitialAdCallbackAndListeners INSTANCE = new InterstitialAdCallbackAndListeners();

    public InterstitialAdLoadCallback getInterstitialAdLoadCallback(PluginCall call, BiConsumer<String, JSObject> notify) {
        return new InterstitialAdLoadCallback();
    }
}
