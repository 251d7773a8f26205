package com.vesparo.cocuksarkilari;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, before the bridge starts.
        registerPlugin(TaskDescriptionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
