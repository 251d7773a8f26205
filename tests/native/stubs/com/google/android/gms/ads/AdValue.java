package com.google.android.gms.ads;

public class AdValue {

    public long getValueMicros() {
        return 0;
    }

    public String getCurrencyCode() {
        return "";
    }

    public int getPrecisionType() {
        return 0;
    }
}
