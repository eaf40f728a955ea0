package com.lumora.mall;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins, for what no kept plugin covers (see src/platform/native/own-plugins.ts).
        registerPlugin(LumoraPayPlugin.class);
        registerPlugin(LumoraPermissionTipsPlugin.class);
        registerPlugin(LumoraUpdatePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
