package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.initialization.OnInitializationCompleteListener;
import nativecheck.Phone;

/** The SDK's entry: its request configuration applies to every later request. */
public class MobileAds {

    public static void initialize(Context context, OnInitializationCompleteListener listener) {}

    public static void setRequestConfiguration(RequestConfiguration configuration) {
        Phone.current.requestConfiguration = configuration;
    }

    public static void setAppMuted(boolean muted) {}

    public static void setAppVolume(float volume) {}
}
