package com.getcapacitor.community.admob.rewarded.models;

import com.getcapacitor.PluginCall;

// Java stand-in for the plugin's Kotlin class of the same name.
public class SsvInfo {

    public SsvInfo() {}

    public SsvInfo(PluginCall call) {}
}
