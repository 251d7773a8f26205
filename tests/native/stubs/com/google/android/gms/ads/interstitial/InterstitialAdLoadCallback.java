package com.google.android.gms.ads.interstitial;

public class InterstitialAdLoadCallback {}
