package com.tarvo.warehouse.printer;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's printer socket: connect, send, read and disconnect by connection number, with bytes
 * as base64. The calls only hand the work to the connection's own thread (PrinterConnections), so
 * the plugin thread that every other native call shares is never held by a printer.
 */
@CapacitorPlugin(name = "PrinterSocket")
public class PrinterSocketPlugin extends Plugin {

    /** The client gives up on a connect after 10 s as well. */
    private static final int CONNECT_TIMEOUT_MS = 10_000;

    private final PrinterConnections connections = new PrinterConnections(CONNECT_TIMEOUT_MS);

    @PluginMethod
    public void connect(PluginCall call) {
        String ipAddress = call.getString("ipAddress");
        if (ipAddress == null || ipAddress.isEmpty()) {
            call.reject("IP address is required");
            return;
        }
        int port = call.getInt("port", 9100);
        connections.connect(ipAddress, port, new Answer<>(call) {
            @Override
            public void done(Integer client) {
                JSObject ret = new JSObject();
                ret.put("client", client);
                call.resolve(ret);
            }
        });
    }

    @PluginMethod
    public void send(PluginCall call) {
        Integer client = call.getInt("client");
        String data = call.getString("data");
        if (client == null || data == null) {
            call.reject("client and data are required");
            return;
        }
        if (!"base64".equals(call.getString("encoding", "base64"))) {
            call.reject("Only base64 data is supported");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("data is not base64");
            return;
        }
        connections.send(client, bytes, new Answer<>(call) {
            @Override
            public void done(Void nothing) {
                call.resolve();
            }
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        Integer client = call.getInt("client");
        if (client == null) {
            call.reject("client is required");
            return;
        }
        int expectLen = call.getInt("expectLen", 1024);
        int timeoutSeconds = call.getInt("timeout", 10);
        connections.read(client, expectLen, Math.max(1, timeoutSeconds) * 1000, new Answer<>(call) {
            @Override
            public void done(byte[] bytes) {
                JSObject ret = new JSObject();
                // A time-out is an empty result; the end of the stream is a rejection with code "EOF".
                ret.put("result", bytes.length == 0 ? "" : Base64.encodeToString(bytes, Base64.NO_WRAP));
                ret.put("encoding", "base64");
                call.resolve(ret);
            }
        });
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        Integer client = call.getInt("client");
        if (client == null) {
            call.reject("client is required");
            return;
        }
        connections.disconnect(client, new Answer<>(call) {
            @Override
            public void done(Integer closed) {
                JSObject ret = new JSObject();
                ret.put("client", closed);
                call.resolve(ret);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        connections.closeAll();
        super.handleOnDestroy();
    }

    /** Rejects the call with the failure's code ("EOF", "TIMEOUT", "ERROR"). */
    private abstract static class Answer<T> implements PrinterConnections.Callback<T> {
        final PluginCall call;

        Answer(PluginCall call) {
            this.call = call;
        }

        @Override
        public void failed(String code, String message) {
            call.reject(message, code);
        }
    }
}
