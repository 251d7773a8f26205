package com.getcapacitor.community.admob.models;

import com.getcapacitor.JSObject;
import com.google.android.gms.ads.AdValue;

// Java stand-in for the plugin's Kotlin class of the same name.
public class AdMobRevenueData extends JSObject {

    public AdMobRevenueData(AdValue value, String adUnitId, String networkName, String impressionId) {
        put("adUnitId", adUnitId);
        put("networkName", networkName);
        put("impressionId", impressionId);
    }
}
