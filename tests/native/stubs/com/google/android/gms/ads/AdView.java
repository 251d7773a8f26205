package com.google.android.gms.ads;

import android.content.Context;
import android.view.ViewGroup;

public class AdView extends ViewGroup {

    private AdSize adSize;
    private String adUnitId;
    public AdListener listener;
    public int loads;
    public boolean destroyed;

    public AdView(Context context) {}

    public void setAdSize(AdSize size) {
        adSize = size;
    }

    public AdSize getAdSize() {
        return adSize;
    }

    public void setAdUnitId(String id) {
        adUnitId = id;
    }

    public String getAdUnitId() {
        return adUnitId;
    }

    public void loadAd(AdRequest request) {
        loads++;
        nativecheck.Phone.current.adRequested("banner " + adUnitId, request);
    }

    public void setAdListener(AdListener listener) {
        this.listener = listener;
    }

    public void setOnPaidEventListener(OnPaidEventListener listener) {}

    public ResponseInfo getResponseInfo() {
        return null;
    }

    public void pause() {}

    public void resume() {}

    public void destroy() {
        destroyed = true;
    }
}
