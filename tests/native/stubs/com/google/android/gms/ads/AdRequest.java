package com.google.android.gms.ads;

import android.content.Context;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** An ad request as the SDK sends it: what it targets. */
public class AdRequest {

    public static final int ERROR_CODE_INTERNAL_ERROR = 0;
    public static final int ERROR_CODE_INVALID_REQUEST = 1;
    public static final int ERROR_CODE_NETWORK_ERROR = 2;
    public static final int ERROR_CODE_NO_FILL = 3;
    public static final int ERROR_CODE_APP_ID_MISSING = 8;

    public final List<String> keywords;
    public final String contentUrl;

    private AdRequest(Builder builder) {
        keywords = Collections.unmodifiableList(new ArrayList<>(builder.keywords));
        contentUrl = builder.contentUrl;
    }

    public boolean isTestDevice(Context context) {
        return false;
    }

    public static class Builder {

        private final List<String> keywords = new ArrayList<>();
        private String contentUrl;

        public Builder addKeyword(String keyword) {
            keywords.add(keyword);
            return this;
        }

        public Builder setContentUrl(String url) {
            contentUrl = url;
            return this;
        }

        public Builder addNetworkExtrasBundle(Class<?> adapter, Bundle extras) {
            return this;
        }

        public AdRequest build() {
            return new AdRequest(this);
        }
    }
}
