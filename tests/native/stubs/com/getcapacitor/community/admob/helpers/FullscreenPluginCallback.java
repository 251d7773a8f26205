package com.getcapacitor.community.admob.helpers;

import com.getcapacitor.JSObject;
import com.getcapacitor.community.admob.interstitial.InterstitialAdPluginPluginEvent;
import com.google.android.gms.common.util.BiConsumer;

// Java stand-in for the plugin's Kotlin class of the same name.
public class FullscreenPluginCallback {

    public FullscreenPluginCallback(InterstitialAdPluginPluginEvent events, BiConsumer<String, JSObject> notify, Runnable onCompleted) {}
}
