import Capacitor
import UIKit
import WebKit

/// The payment pages' own web view, laid over the app's screen from `top` (CSS pixels, which are
/// points here) down, with one script channel. A channel message is passed on only from the main
/// frame while that frame's origin is `allowedOrigin`.
@objc(PaymentWebViewPlugin)
public class PaymentWebViewPlugin: CAPPlugin, CAPBridgedPlugin, WKScriptMessageHandler, WKNavigationDelegate {
    public let identifier = "PaymentWebViewPlugin"
    public let jsName = "PaymentWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise)
    ]

    private var webView: WKWebView?
    private var channel = ""
    private var allowedOrigin = ""

    @objc func open(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address), Self.isWeb(url) else {
            call.reject("only http(s) pages can be opened")
            return
        }
        guard let name = call.getString("channel"),
              name.range(of: "^[A-Za-z_$][A-Za-z0-9_$]*$", options: .regularExpression) != nil else {
            call.reject("channel must be a script name")
            return
        }
        guard let origin = call.getString("allowedOrigin"), !origin.isEmpty else {
            call.reject("allowedOrigin is required")
            return
        }
        let top = CGFloat((call.getValue("top") as? NSNumber)?.doubleValue ?? 0)
        DispatchQueue.main.async {
            // The bridge view controller's view is the app's web view, where `top` was measured.
            guard let appView = self.bridge?.webView else {
                call.reject("no app view to show the page over")
                return
            }
            self.dismiss()
            self.show(url, channel: name, allowedOrigin: origin, top: top, over: appView)
            call.resolve()
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        // No "closed" event here: the caller has already let go of the session, and a late event
        // would reach the listeners of the next one.
        DispatchQueue.main.async {
            self.dismiss()
            call.resolve()
        }
    }

    private func show(_ url: URL, channel: String, allowedOrigin: String, top: CGFloat, over appView: UIView) {
        self.channel = channel
        self.allowedOrigin = allowedOrigin

        let contentController = WKUserContentController()
        let script = "window.\(channel) = { postMessage: function (text) { "
            + "window.webkit.messageHandlers.\(channel).postMessage(String(text)); } };"
        contentController.addUserScript(
            WKUserScript(source: script, injectionTime: .atDocumentStart, forMainFrameOnly: true))
        contentController.add(self, name: channel)

        let configuration = WKWebViewConfiguration()
        configuration.userContentController = contentController
        configuration.defaultWebpagePreferences.allowsContentJavaScript = true

        let view = WKWebView(frame: .zero, configuration: configuration)
        view.navigationDelegate = self
        view.backgroundColor = .white
        // Kept hidden until the first load so the screen's own waiting text shows meanwhile.
        view.isHidden = true
        view.translatesAutoresizingMaskIntoConstraints = false
        appView.addSubview(view)
        NSLayoutConstraint.activate([
            view.topAnchor.constraint(equalTo: appView.topAnchor, constant: top),
            view.leadingAnchor.constraint(equalTo: appView.leadingAnchor),
            view.trailingAnchor.constraint(equalTo: appView.trailingAnchor),
            view.bottomAnchor.constraint(equalTo: appView.bottomAnchor)
        ])
        webView = view
        view.load(URLRequest(url: url))
    }

    private func dismiss() {
        guard let view = webView else { return }
        webView = nil
        view.stopLoading()
        view.navigationDelegate = nil
        // The content controller holds its handler strongly; removing it lets the view go.
        view.configuration.userContentController.removeScriptMessageHandler(forName: channel)
        view.configuration.userContentController.removeAllUserScripts()
        view.removeFromSuperview()
    }

    public func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.webView === webView, message.name == channel, message.frameInfo.isMainFrame,
              let text = message.body as? String else { return }
        let origin = Self.origin(of: message.frameInfo.securityOrigin)
        guard origin == allowedOrigin else { return }
        notifyListeners("message", data: ["text": text, "origin": origin])
    }

    public func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        let scheme = navigationAction.request.url?.scheme?.lowercased()
        let isMainFrame = navigationAction.targetFrame?.isMainFrame ?? true
        let allowed = scheme == "https" || scheme == "http" || (!isMainFrame && scheme == "about")
        decisionHandler(allowed ? .allow : .cancel)
    }

    public func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        guard webView === self.webView else { return }
        webView.isHidden = false
        notifyListeners("pageLoaded", data: [:])
    }

    private static func isWeb(_ url: URL) -> Bool {
        let scheme = url.scheme?.lowercased()
        return scheme == "https" || scheme == "http"
    }

    /// The origin as a browser writes it (`URL.origin`): the port only when it is not the scheme's own.
    private static func origin(of securityOrigin: WKSecurityOrigin) -> String {
        let scheme = securityOrigin.protocol
        let defaultPort = scheme == "https" ? 443 : (scheme == "http" ? 80 : 0)
        let port = securityOrigin.port == 0 || securityOrigin.port == defaultPort ? "" : ":\(securityOrigin.port)"
        return "\(scheme)://\(securityOrigin.host)\(port)"
    }
}
