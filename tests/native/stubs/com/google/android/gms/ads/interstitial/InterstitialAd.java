package com.google.android.gms.ads.interstitial;

import android.app.Activity;
import android.content.Context;
import com.google.android.gms.ads.AdRequest;
import nativecheck.Phone;

public abstract class InterstitialAd {

    public static void load(Context context, String adUnitId, AdRequest request, InterstitialAdLoadCallback callback) {
        Phone.current.adRequested("interstitial " + adUnitId, request);
    }

    public abstract void setFullScreenContentCallback(Object callback);

    public abstract void show(Activity activity);
}
