package com.tarvo.warehouse;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(ScanIntentPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
