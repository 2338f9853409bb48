package com.tarvo.warehouse;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tarvo.warehouse.printer.PrinterSocketPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(PrinterSocketPlugin.class);
        registerPlugin(ScanIntentPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
