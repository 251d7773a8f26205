package com.vesparo.cocuksarkilari;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
