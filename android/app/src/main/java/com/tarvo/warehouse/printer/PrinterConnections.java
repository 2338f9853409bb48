package com.tarvo.warehouse.printer;

import java.io.IOException;
import java.net.SocketTimeoutException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The open printer connections of the app, by number. Each connection runs its calls in order on a
 * thread of its own, so a printer that never answers holds up only its own connection, never the
 * caller's thread (the plugin thread that every other native call shares) nor another printer.
 */
public final class PrinterConnections {

    /** How a call ends; called on the connection's thread. */
    public interface Callback<T> {
        void done(T value);

        /** {@code code}: "EOF" at end of stream, "TIMEOUT" for a connect past its limit, else "ERROR". */
        void failed(String code, String message);
    }

    public static final String EOF = "EOF";
    public static final String TIMEOUT = "TIMEOUT";
    public static final String ERROR = "ERROR";

    private static final class Entry {
        final PrinterConnection connection = new PrinterConnection();
        final ExecutorService thread;

        Entry(int id) {
            thread = Executors.newSingleThreadExecutor(r -> {
                Thread t = new Thread(r, "printer-socket-" + id);
                t.setDaemon(true);
                return t;
            });
        }

        void end() {
            connection.close();
            thread.shutdownNow();
        }
    }

    private final int connectTimeoutMs;
    private final AtomicInteger nextId = new AtomicInteger(1);
    /** Connections being opened and open ones: all of them end with {@link #closeAll()}. */
    private final Map<Integer, Entry> entries = new ConcurrentHashMap<>();

    public PrinterConnections(int connectTimeoutMs) {
        this.connectTimeoutMs = connectTimeoutMs;
    }

    public void connect(String host, int port, Callback<Integer> callback) {
        int id = nextId.getAndIncrement();
        Entry entry = new Entry(id);
        entries.put(id, entry);
        run(entry, callback, () -> {
            try {
                entry.connection.connect(host, port, connectTimeoutMs);
            } catch (SocketTimeoutException e) {
                callback.failed(TIMEOUT, "Connection failed: no answer within " + connectTimeoutMs + " ms");
                forget(id);
                return;
            } catch (IOException e) {
                callback.failed(ERROR, "Connection failed: " + e.getMessage());
                forget(id);
                return;
            }
            callback.done(id);
        });
    }

    public void send(int id, byte[] bytes, Callback<Void> callback) {
        Entry entry = entries.get(id);
        if (entry == null) {
            callback.failed(ERROR, "No open connection " + id);
            return;
        }
        run(entry, callback, () -> {
            try {
                entry.connection.write(bytes);
            } catch (IOException e) {
                callback.failed(ERROR, "Send failed: " + e.getMessage());
                return;
            }
            callback.done(null);
        });
    }

    public void read(int id, int maxLen, int timeoutMs, Callback<byte[]> callback) {
        Entry entry = entries.get(id);
        if (entry == null) {
            callback.failed(ERROR, "No open connection " + id);
            return;
        }
        run(entry, callback, () -> {
            byte[] bytes;
            try {
                bytes = entry.connection.read(maxLen, timeoutMs);
            } catch (PrinterConnection.EndOfStreamException e) {
                callback.failed(EOF, e.getMessage());
                return;
            } catch (IOException e) {
                callback.failed(ERROR, "Read failed: " + e.getMessage());
                return;
            }
            callback.done(bytes);
        });
    }

    /** Ends the connection at once, from the caller's thread: a read blocked on it ends too. */
    public void disconnect(int id, Callback<Integer> callback) {
        forget(id);
        callback.done(id);
    }

    public void closeAll() {
        for (Integer id : entries.keySet()) forget(id);
    }

    /** Connections being opened or open now. */
    public int count() {
        return entries.size();
    }

    private void forget(int id) {
        Entry entry = entries.remove(id);
        if (entry != null) entry.end();
    }

    private static void run(Entry entry, Callback<?> callback, Runnable work) {
        try {
            entry.thread.execute(work);
        } catch (RejectedExecutionException e) {
            callback.failed(ERROR, "Connection closed");
        }
    }
}
