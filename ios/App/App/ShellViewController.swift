// The web view's screen: Capacitor's own, with the app's plugins (NewContactPlugin.swift), which
// Capacitor does not find by itself as it does the npm plugins.
import Capacitor
import UIKit

class ShellViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NewContactPlugin())
    }
}
