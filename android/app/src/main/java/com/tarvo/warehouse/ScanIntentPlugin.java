package com.tarvo.warehouse;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * Hands each code that the handheld's scanner service broadcasts to the web view as a "scan"
 * event. The action and the extras that may hold the code come from the app's settings.
 */
@CapacitorPlugin(name = "ScanIntent")
public class ScanIntentPlugin extends Plugin {

    private BroadcastReceiver receiver;

    @PluginMethod
    public void start(PluginCall call) {
        String action = call.getString("action", "");
        if (action == null || action.isEmpty()) {
            call.reject("No intent action");
            return;
        }
        final List<String> extras = new ArrayList<>();
        JSArray list = call.getArray("extras", new JSArray());
        for (int i = 0; i < list.length(); i++) {
            String key = list.optString(i, "");
            if (!key.isEmpty()) extras.add(key);
        }
        unregister();
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                String code = codeOf(intent, extras);
                if (code == null || code.isEmpty()) return;
                JSObject event = new JSObject();
                event.put("code", code);
                notifyListeners("scan", event);
            }
        };
        IntentFilter filter = new IntentFilter(action);
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        // Exported: the scanner service is another app.
        ContextCompat.registerReceiver(getContext(), receiver, filter, ContextCompat.RECEIVER_EXPORTED);
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        unregister();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException ignored) {
            // Already gone.
        }
        receiver = null;
    }

    /** The first of the extras that holds a text. */
    private static String codeOf(Intent intent, List<String> extras) {
        Bundle bundle = intent.getExtras();
        if (bundle == null) return null;
        for (String key : extras) {
            Object value = bundle.get(key);
            if (value instanceof String) return (String) value;
        }
        return null;
    }
}
