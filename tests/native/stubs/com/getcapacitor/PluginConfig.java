package com.getcapacitor;

public class PluginConfig {

    public String getString(String key, String defaultValue) {
        return defaultValue;
    }
}
