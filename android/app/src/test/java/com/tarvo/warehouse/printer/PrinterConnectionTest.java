package com.tarvo.warehouse.printer;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.net.ConnectException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Assume;
import org.junit.Before;
import org.junit.Test;

/**
 * Against the printer emulator of the repository, started by server/printer/javaSocket.test.ts,
 * which names its printers in system properties: "printer.normal" answers and keeps labels,
 * "printer.refuse" hangs up at once, "printer.swallow" answers nothing, "printer.off" refuses
 * connects. Without them (a plain Gradle run) the tests are skipped, unless "printer.required" is set.
 */
public class PrinterConnectionTest {
    private static final int PORT = 9100;
    private final List<AutoCloseable> opened = new ArrayList<>();

    private static String printer(String mode) {
        String host = System.getProperty("printer." + mode);
        if (host == null && Boolean.getBoolean("printer.required")) {
            throw new AssertionError("no printer.%s given".formatted(mode));
        }
        Assume.assumeTrue("needs the printer emulator", host != null);
        return host;
    }

    /** A listener whose accept queue is full and that never accepts: new connects get no answer. */
    private InetSocketAddress droppingPrinter() throws IOException {
        ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress());
        opened.add(server);
        InetSocketAddress at = new InetSocketAddress(InetAddress.getLoopbackAddress(), server.getLocalPort());
        for (int i = 0; i < 16; i++) {
            Socket filler = new Socket();
            opened.add(filler);
            try {
                filler.connect(at, 200);
            } catch (SocketTimeoutException full) {
                return at;
            }
        }
        throw new AssertionError("the listener's queue never filled");
    }

    private PrinterConnection connected(String host) throws IOException {
        PrinterConnection c = new PrinterConnection();
        opened.add(c);
        c.connect(host, PORT, 2_000);
        return c;
    }

    /** Reads the three framed lines of a host status answer. */
    private static String hostStatus(PrinterConnection c) throws IOException {
        ByteArrayOutputStream got = new ByteArrayOutputStream();
        long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
        while (count(got.toByteArray(), (byte) 3) < 3 && System.nanoTime() < end) {
            got.writeBytes(c.read(64, 1_000));
        }
        return got.toString(StandardCharsets.ISO_8859_1);
    }

    private static int count(byte[] bytes, byte b) {
        int n = 0;
        for (byte x : bytes) if (x == b) n++;
        return n;
    }

    private static long msSince(long startNanos) {
        return TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - startNanos);
    }

    @Before
    public void needsEmulator() {
        printer("normal");
    }

    @After
    public void closeAll() throws Exception {
        for (AutoCloseable c : opened) c.close();
    }

    @Test(timeout = 10_000)
    public void asksTheStatusAndSendsALabel() throws IOException {
        PrinterConnection c = connected(printer("normal"));
        c.write("~HS".getBytes(StandardCharsets.US_ASCII));
        String status = hostStatus(c);
        assertEquals(3, status.split("\u0003", -1).length - 1);
        assertTrue(status, status.startsWith("\u0002"));
        c.write("^XA^FDjava socket^FS^XZ".getBytes(StandardCharsets.US_ASCII));
        c.close();
        assertTrue(c.isClosed());
    }

    @Test(timeout = 10_000)
    public void endOfStreamIsToldApartFromSilence() throws IOException {
        // A printer that hung up: reported at once, and not as a time-out.
        PrinterConnection hungUp = connected(printer("refuse"));
        long start = System.nanoTime();
        assertThrows(PrinterConnection.EndOfStreamException.class, () -> {
            for (int i = 0; i < 3; i++) hungUp.read(64, 3_000);
        });
        assertTrue("took " + msSince(start) + " ms", msSince(start) < 2_000);

        // A printer that says nothing: no bytes after the time limit, and the connection stays usable.
        PrinterConnection silent = connected(printer("swallow"));
        for (int i = 0; i < 2; i++) {
            start = System.nanoTime();
            assertArrayEquals(new byte[0], silent.read(64, 300));
            long took = msSince(start);
            assertTrue("took " + took + " ms", took >= 250 && took < 2_000);
        }
        silent.write("~HS".getBytes(StandardCharsets.US_ASCII));
    }

    @Test(timeout = 10_000)
    public void connectsWithinTheirLimit() throws IOException {
        // A printer that drops packets: the connect gives up at its limit, not minutes later.
        InetSocketAddress dropping = droppingPrinter();
        PrinterConnection c = new PrinterConnection();
        opened.add(c);
        long start = System.nanoTime();
        assertThrows(SocketTimeoutException.class,
                () -> c.connect(dropping.getHostString(), dropping.getPort(), 500));
        long took = msSince(start);
        assertTrue("took " + took + " ms", took >= 450 && took < 2_000);
        assertTrue(c.isClosed());

        // A printer that is switched off refuses at once.
        PrinterConnection off = new PrinterConnection();
        opened.add(off);
        start = System.nanoTime();
        assertThrows(ConnectException.class, () -> off.connect(printer("off"), PORT, 5_000));
        assertTrue("took " + msSince(start) + " ms", msSince(start) < 2_000);
    }

    @Test(timeout = 10_000)
    public void aPrinterThatDropsPacketsHoldsUpNoOtherConnection() throws Exception {
        PrinterConnections connections = new PrinterConnections(1_500);
        opened.add(connections::closeAll);
        InetSocketAddress dropping = droppingPrinter();
        Outcome<Integer> stuck = new Outcome<>();
        connections.connect(dropping.getHostString(), dropping.getPort(), stuck);

        // Meanwhile another printer is reached, asked and answered.
        long start = System.nanoTime();
        Outcome<Integer> open = new Outcome<>();
        connections.connect(printer("normal"), PORT, open);
        int id = open.value();
        Outcome<Void> sent = new Outcome<>();
        connections.send(id, "~HS".getBytes(StandardCharsets.US_ASCII), sent);
        sent.value();
        Outcome<byte[]> read = new Outcome<>();
        connections.read(id, 256, 2_000, read);
        assertEquals(2, read.value()[0]);
        assertTrue("took " + msSince(start) + " ms", msSince(start) < 1_000);
        assertFalse("the dropping printer is still connecting", stuck.result.isDone());
        assertEquals("TIMEOUT", stuck.failure());

        // A disconnect ends a read that waits on a silent printer, at once.
        Outcome<Integer> silentOpen = new Outcome<>();
        connections.connect(printer("swallow"), PORT, silentOpen);
        int silent = silentOpen.value();
        Outcome<byte[]> waiting = new Outcome<>();
        connections.read(silent, 64, 10_000, waiting);
        Thread.sleep(100);
        start = System.nanoTime();
        connections.disconnect(silent, new Outcome<>());
        assertEquals("ERROR", waiting.failure());
        assertTrue("took " + msSince(start) + " ms", msSince(start) < 1_000);
        Outcome<byte[]> gone = new Outcome<>();
        connections.read(silent, 64, 100, gone);
        assertEquals("ERROR", gone.failure());
        connections.disconnect(id, new Outcome<>());
        assertEquals(0, connections.count());
    }

    /** What a call of {@link PrinterConnections} ended with: its value, or its failure's code. */
    private static final class Outcome<T> implements PrinterConnections.Callback<T> {
        private record Failure(String code, String message) {}

        final CompletableFuture<Object> result = new CompletableFuture<>();

        @Override
        public void done(T value) {
            result.complete(value == null ? this : value);
        }

        @Override
        public void failed(String code, String message) {
            result.complete(new Failure(code, message));
        }

        @SuppressWarnings("unchecked")
        T value() throws Exception {
            Object got = result.get(3, TimeUnit.SECONDS);
            if (got instanceof Failure f) throw new AssertionError(f.code() + ": " + f.message());
            return got == this ? null : (T) got;
        }

        String failure() throws Exception {
            Object got = result.get(3, TimeUnit.SECONDS);
            if (got instanceof Failure f) return f.code();
            throw new AssertionError("succeeded: " + got);
        }
    }
}
