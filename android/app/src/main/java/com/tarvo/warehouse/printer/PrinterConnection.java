package com.tarvo.warehouse.printer;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.Arrays;

/**
 * One TCP connection to a label printer, in plain Java (no Android types, so it is compiled and
 * tested on any JDK). Every call blocks the thread it runs on, each within a time limit; the
 * caller gives each connection a thread of its own.
 */
public final class PrinterConnection implements Closeable {

    /** The printer closed the connection: nothing more will come. Not a time-out. */
    public static final class EndOfStreamException extends IOException {
        public EndOfStreamException() {
            super("Connection closed by the printer");
        }
    }

    private final Socket socket = new Socket();
    private volatile boolean closed;

    /**
     * Connects within {@code timeoutMs}. A printer that drops packets fails with a
     * {@link SocketTimeoutException} at the limit instead of holding the thread for minutes.
     * {@link #close()} from another thread ends a connect under way.
     */
    public void connect(String host, int port, int timeoutMs) throws IOException {
        if (timeoutMs <= 0) throw new IllegalArgumentException("a connect needs a time limit");
        if (closed) throw new IOException("Connection closed");
        try {
            socket.connect(new InetSocketAddress(host, port), timeoutMs);
            socket.setTcpNoDelay(true);
        } catch (IOException e) {
            close();
            throw e;
        }
    }

    /** Hands every byte to the network. */
    public void write(byte[] bytes) throws IOException {
        OutputStream out = socket.getOutputStream();
        out.write(bytes);
        out.flush();
    }

    /**
     * Up to {@code maxLen} bytes, as soon as any have arrived; no bytes when none came within
     * {@code timeoutMs}. Throws {@link EndOfStreamException} once the printer has closed.
     */
    public byte[] read(int maxLen, int timeoutMs) throws IOException {
        if (timeoutMs <= 0) throw new IllegalArgumentException("a read needs a time limit");
        byte[] buffer = new byte[Math.max(1, maxLen)];
        socket.setSoTimeout(timeoutMs);
        InputStream in = socket.getInputStream();
        int n;
        try {
            n = in.read(buffer, 0, buffer.length);
        } catch (SocketTimeoutException e) {
            return new byte[0];
        }
        if (n < 0) throw new EndOfStreamException();
        return Arrays.copyOf(buffer, n);
    }

    public boolean isClosed() {
        return closed;
    }

    /** Ends the connection at once; a connect or read blocked in another thread ends with an error. */
    @Override
    public void close() {
        closed = true;
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closing is all that is left to do.
        }
    }
}
