package com.getcapacitor.community.admob.interstitial;

// Java stand-in for the plugin's Kotlin object of the same name.
public final class InterstitialAdPluginPluginEvent {

    public static final InterstitialAdPluginPluginEvent INSTANCE = new InterstitialAdPluginPluginEvent();
    public static final String Loaded = "interstitialAdLoaded";
    public static final String FailedToLoad = "interstitialAdFailedToLoad";
}
