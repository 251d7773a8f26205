package com.getcapacitor.community.admob.banner;

// Java stand-in for the plugin's Kotlin enum of the same name.
public enum BannerAdPluginEvents {
    SizeChanged("bannerAdSizeChanged"),
    Closed("bannerAdClosed"),
    FailedToLoad("bannerAdFailedToLoad"),
    Opened("bannerAdOpened"),
    Loaded("bannerAdLoaded"),
    Clicked("bannerAdClicked"),
    AdImpression("bannerAdImpression"),
    AdPaid("bannerAdPaid");

    private final String webEventName;

    BannerAdPluginEvents(String webEventName) {
        this.webEventName = webEventName;
    }

    public String getWebEventName() {
        return webEventName;
    }
}
