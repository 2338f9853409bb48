import Capacitor
import UIKit

/// The bridge of the app, with the app's own plugins registered (Main.storyboard names this class).
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(PrinterSocketPlugin())
    }
}
