import Capacitor
import UIKit
#if canImport(FirebaseMessaging)
import FirebaseMessaging
#endif

/// Answers the web layer's "getIOSFirebaseToken" with this device's messaging token as text,
/// or rejects while there is none.
@objc(IOSFirebaseTokenPlugin)
public class IOSFirebaseTokenPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "IOSFirebaseTokenPlugin"
    public let jsName = "IOSFirebaseToken"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getIOSFirebaseToken", returnType: CAPPluginReturnPromise)
    ]

    @objc func getIOSFirebaseToken(_ call: CAPPluginCall) {
        #if canImport(FirebaseMessaging)
        Messaging.messaging().token { token, error in
            if let token = token, !token.isEmpty {
                call.resolve(["token": token])
            } else {
                call.reject(error?.localizedDescription ?? "no messaging token yet")
            }
        }
        #else
        // Without the Firebase SDK in the build, the APNs device token is the only token the host has.
        if let token = PushTokenStore.apnsToken {
            call.resolve(["token": token])
        } else {
            call.reject("no push token yet")
        }
        #endif
    }
}

/// The APNs device token as hex text, kept by the app delegate when iOS hands it over.
enum PushTokenStore {
    static var apnsToken: String?

    static func keep(_ deviceToken: Data) {
        apnsToken = deviceToken.map { String(format: "%02x", $0) }.joined()
    }
}

/// The bridge view controller with the app's own plugins registered.
class AppBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(IOSFirebaseTokenPlugin())
        bridge?.registerPluginInstance(PaymentWebViewPlugin())
    }
}
