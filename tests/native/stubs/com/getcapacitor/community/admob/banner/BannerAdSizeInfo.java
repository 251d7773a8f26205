package com.getcapacitor.community.admob.banner;

import com.getcapacitor.JSObject;
import com.google.android.gms.ads.AdView;

// Java stand-in for the plugin's Kotlin data class of the same name.
public class BannerAdSizeInfo extends JSObject {

    public BannerAdSizeInfo(int width, int height) {
        super.put("width", width);
        super.put("height", height);
    }

    public BannerAdSizeInfo(AdView adView) {
        this(adView.getAdSize().getWidth(), adView.getAdSize().getHeight());
    }
}
