import Foundation

/// One TCP connection to a label printer over POSIX sockets, in plain Swift (no Capacitor or UIKit
/// types). Every call blocks the thread it runs on, each within a time limit; the caller gives each
/// connection a queue of its own.
public final class PrinterConnection {
    public enum Failure: Error, Equatable {
        /// The connect got no answer within its limit (a printer that drops packets).
        case connectTimedOut
        /// The printer closed the connection: nothing more will come. Not a time-out.
        case endOfStream
        case closed
        case system(String)
    }

    private let lock = NSLock()
    private var fd: Int32 = -1
    private var isClosed = false

    public init() {}

    deinit { close() }

    /// Connects within `timeoutMs` (IPv4 or IPv6 literal, or a host name). `close()` from another
    /// thread ends a connect under way.
    public func connect(host: String, port: UInt16, timeoutMs: Int) throws {
        var hints = addrinfo()
        hints.ai_family = AF_UNSPEC
        hints.ai_socktype = SOCK_STREAM
        var found: UnsafeMutablePointer<addrinfo>?
        let status = getaddrinfo(host, String(port), &hints, &found)
        guard status == 0, let info = found else {
            throw Failure.system("Unknown address \(host): \(String(cString: gai_strerror(status)))")
        }
        defer { freeaddrinfo(info) }

        let s = socket(info.pointee.ai_family, info.pointee.ai_socktype, info.pointee.ai_protocol)
        guard s >= 0 else { throw Failure.system(Self.errnoText()) }
        var on: Int32 = 1
        // A write to a printer that hung up must fail, not end the app with SIGPIPE.
        setsockopt(s, SOL_SOCKET, SO_NOSIGPIPE, &on, socklen_t(MemoryLayout<Int32>.size))
        setsockopt(s, IPPROTO_TCP, TCP_NODELAY, &on, socklen_t(MemoryLayout<Int32>.size))
        lock.lock()
        if isClosed {
            lock.unlock()
            Darwin.close(s)
            throw Failure.closed
        }
        fd = s
        lock.unlock()

        // Non-blocking connect, then a wait of at most the limit for it to finish.
        let flags = fcntl(s, F_GETFL, 0)
        _ = fcntl(s, F_SETFL, flags | O_NONBLOCK)
        if Darwin.connect(s, info.pointee.ai_addr, info.pointee.ai_addrlen) != 0 {
            guard errno == EINPROGRESS else {
                let text = Self.errnoText()
                close()
                throw Failure.system(text)
            }
            guard try wait(for: Int16(POLLOUT), timeoutMs: timeoutMs) else {
                close()
                throw Failure.connectTimedOut
            }
            var error: Int32 = 0
            var length = socklen_t(MemoryLayout<Int32>.size)
            getsockopt(s, SOL_SOCKET, SO_ERROR, &error, &length)
            if error != 0 {
                close()
                throw Failure.system(String(cString: strerror(error)))
            }
        }
        _ = fcntl(s, F_SETFL, flags & ~O_NONBLOCK)
    }

    /// Hands every byte to the network.
    public func write(_ bytes: [UInt8]) throws {
        var sent = 0
        while sent < bytes.count {
            let s = try currentSocket()
            let n = bytes.withUnsafeBytes { buffer in
                Darwin.send(s, buffer.baseAddress! + sent, bytes.count - sent, 0)
            }
            if n < 0 {
                if errno == EINTR { continue }
                throw isClosedNow() ? Failure.closed : Failure.system(Self.errnoText())
            }
            sent += n
        }
    }

    /// Up to `maxLen` bytes as soon as any have arrived; none when none came within `timeoutMs`.
    /// Throws `endOfStream` once the printer has closed.
    public func read(maxLen: Int, timeoutMs: Int) throws -> [UInt8] {
        guard try wait(for: Int16(POLLIN), timeoutMs: timeoutMs) else { return [] }
        var buffer = [UInt8](repeating: 0, count: max(1, maxLen))
        let s = try currentSocket()
        let n = buffer.withUnsafeMutableBytes { Darwin.recv(s, $0.baseAddress!, $0.count, 0) }
        if n == 0 { throw Failure.endOfStream }
        if n < 0 { throw isClosedNow() ? Failure.closed : Failure.system(Self.errnoText()) }
        return Array(buffer[0..<n])
    }

    /// Ends the connection at once; a connect or read waiting in another thread ends with an error.
    public func close() {
        lock.lock()
        isClosed = true
        let s = fd
        fd = -1
        lock.unlock()
        if s >= 0 {
            // shutdown wakes a poll() or recv() blocked on the socket in another thread.
            Darwin.shutdown(s, SHUT_RDWR)
            Darwin.close(s)
        }
    }

    /// Waits until the socket is ready for `events`; false when the limit passed first.
    private func wait(for events: Int16, timeoutMs: Int) throws -> Bool {
        let deadline = Date().addingTimeInterval(Double(max(1, timeoutMs)) / 1000)
        while true {
            let s = try currentSocket()
            var entry = pollfd(fd: s, events: events, revents: 0)
            let left = Int32(max(0, deadline.timeIntervalSinceNow * 1000))
            let ready = poll(&entry, 1, left)
            if ready > 0 {
                if isClosedNow() { throw Failure.closed }
                return true
            }
            if ready == 0 { return false }
            if errno != EINTR { throw Failure.system(Self.errnoText()) }
        }
    }

    private func currentSocket() throws -> Int32 {
        lock.lock()
        defer { lock.unlock() }
        if isClosed || fd < 0 { throw Failure.closed }
        return fd
    }

    private func isClosedNow() -> Bool {
        lock.lock()
        defer { lock.unlock() }
        return isClosed
    }

    private static func errnoText() -> String {
        String(cString: strerror(errno))
    }
}
