package com.getcapacitor.community.admob.models;

import com.getcapacitor.JSObject;
import com.google.android.gms.ads.AdError;

// Java stand-in for the plugin's Kotlin data class of the same name.
public class AdMobPluginError extends JSObject {

    public AdMobPluginError(int code, String message) {
        super.put("code", code);
        super.put("message", message);
    }

    public AdMobPluginError(AdError error) {
        super.put("code", error.getCode());
        super.put("message", error.getMessage());
    }
}
