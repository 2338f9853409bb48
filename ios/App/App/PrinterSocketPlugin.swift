import Capacitor
import Foundation

/// The app's printer socket: connect, send, read and disconnect by connection number, with bytes as
/// base64. Each connection runs its calls in order on a serial queue of its own, so a printer that
/// never answers holds up neither the bridge's queue nor another printer.
@objc(PrinterSocketPlugin)
public class PrinterSocketPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PrinterSocketPlugin"
    public let jsName = "PrinterSocket"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "connect", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disconnect", returnType: CAPPluginReturnPromise),
    ]

    /// The client gives up on a connect after 10 s as well.
    private static let connectTimeoutMs = 10_000

    private struct Entry {
        let connection: PrinterConnection
        let queue: DispatchQueue
    }

    private let lock = NSLock()
    private var entries: [Int: Entry] = [:]
    private var nextId = 1

    private func entry(_ id: Int) -> Entry? {
        lock.lock()
        defer { lock.unlock() }
        return entries[id]
    }

    private func forget(_ id: Int) {
        lock.lock()
        let gone = entries.removeValue(forKey: id)
        lock.unlock()
        gone?.connection.close()
    }

    private static func reject(_ call: CAPPluginCall, _ error: Error) {
        guard let failure = error as? PrinterConnection.Failure else {
            call.reject(error.localizedDescription, "ERROR")
            return
        }
        switch failure {
        case .endOfStream:
            call.reject("Connection closed by the printer", "EOF")
        case .connectTimedOut:
            call.reject("Connection failed: no answer within \(connectTimeoutMs) ms", "TIMEOUT")
        case .closed:
            call.reject("Connection closed", "ERROR")
        case .system(let text):
            call.reject(text, "ERROR")
        }
    }

    @objc func connect(_ call: CAPPluginCall) {
        guard let host = call.getString("ipAddress"), !host.isEmpty else {
            call.reject("IP address is required")
            return
        }
        let port = call.getInt("port", 9100)
        guard (1...65535).contains(port) else {
            call.reject("Invalid port \(port)")
            return
        }
        lock.lock()
        let id = nextId
        nextId += 1
        let entry = Entry(connection: PrinterConnection(), queue: DispatchQueue(label: "printer-socket-\(id)"))
        entries[id] = entry
        lock.unlock()
        entry.queue.async {
            do {
                try entry.connection.connect(host: host, port: UInt16(port), timeoutMs: Self.connectTimeoutMs)
                call.resolve(["client": id])
            } catch {
                Self.reject(call, error)
                self.forget(id)
            }
        }
    }

    @objc func send(_ call: CAPPluginCall) {
        guard let id = call.getInt("client"), let data = call.getString("data") else {
            call.reject("client and data are required")
            return
        }
        guard call.getString("encoding", "base64") == "base64", let bytes = Data(base64Encoded: data) else {
            call.reject("data must be base64")
            return
        }
        guard let entry = entry(id) else {
            call.reject("No open connection \(id)", "ERROR")
            return
        }
        entry.queue.async {
            do {
                try entry.connection.write([UInt8](bytes))
                call.resolve()
            } catch {
                Self.reject(call, error)
            }
        }
    }

    @objc func read(_ call: CAPPluginCall) {
        guard let id = call.getInt("client") else {
            call.reject("client is required")
            return
        }
        let expectLen = call.getInt("expectLen", 1024)
        let timeoutSeconds = max(1, call.getInt("timeout", 10))
        guard let entry = entry(id) else {
            call.reject("No open connection \(id)", "ERROR")
            return
        }
        entry.queue.async {
            do {
                let bytes = try entry.connection.read(maxLen: expectLen, timeoutMs: timeoutSeconds * 1000)
                // A time-out is an empty result; the end of the stream is a rejection with code "EOF".
                call.resolve(["result": Data(bytes).base64EncodedString(), "encoding": "base64"])
            } catch {
                Self.reject(call, error)
            }
        }
    }

    /// Ends the connection at once, not behind its queue: a read waiting on it ends too.
    @objc func disconnect(_ call: CAPPluginCall) {
        guard let id = call.getInt("client") else {
            call.reject("client is required")
            return
        }
        forget(id)
        call.resolve(["client": id])
    }

    deinit {
        for entry in entries.values { entry.connection.close() }
    }
}
