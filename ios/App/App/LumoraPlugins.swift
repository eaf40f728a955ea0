import Capacitor
import Foundation

// Our own plugins, for what no kept plugin covers; their contracts are in
// src/platform/native/own-plugins.ts. To take them into the build: add this file to the App target in
// Xcode, subclass CAPBridgeViewController as below, and set it as the custom class of the view controller
// in Main.storyboard (module App).
//
//     class LumoraBridgeViewController: CAPBridgeViewController {
//         override func capacitorDidLoad() {
//             bridge?.registerPluginInstance(LumoraPayPlugin())
//             bridge?.registerPluginInstance(LumoraPermissionTipsPlugin())
//             bridge?.registerPluginInstance(LumoraUpdatePlugin())
//         }
//     }

/// Hands a payment to the WeChat Pay or Alipay SDK. Until the SDKs are added it answers "not installed".
@objc(LumoraPayPlugin)
public class LumoraPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LumoraPayPlugin"
    public let jsName = "LumoraPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    @objc func pay(_ call: CAPPluginCall) {
        switch call.getString("channel") {
        case "wxpay":
            // WeChat: a PayReq from the payload's appid, partnerid, prepayid, package, noncestr, timestamp and
            // sign, sent with WXApi.send; answer from onResp: errCode 0 -> "requestPayment:ok",
            // -2 -> "requestPayment:fail cancel", else "requestPayment:fail " + errStr.
            break
        case "alipay":
            // Alipay: AlipaySDK.defaultService().payOrder(payload, fromScheme: "lumora"); resultStatus 9000 ->
            // "requestPayment:ok", 6001 -> the cancel message, 8000 and 6004 -> ok false with the memo.
            break
        default:
            break
        }
        call.resolve(["ok": false, "errMsg": "requestPayment:fail not installed"])
    }
}

/// Permission tips are an Android matter: iOS shows the usage texts of Info.plist instead.
@objc(LumoraPermissionTipsPlugin)
public class LumoraPermissionTipsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LumoraPermissionTipsPlugin"
    public let jsName = "LumoraPermissionTips"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setTips", returnType: CAPPluginReturnPromise)
    ]

    @objc func setTips(_ call: CAPPluginCall) {
        call.resolve()
    }
}

/// iOS takes updates from the App Store only: installing a package answers { ok: false }.
@objc(LumoraUpdatePlugin)
public class LumoraUpdatePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LumoraUpdatePlugin"
    public let jsName = "LumoraUpdate"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "install", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installedVersion", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "restart", returnType: CAPPluginReturnPromise),
    ]

    @objc func install(_ call: CAPPluginCall) {
        call.resolve(["ok": false])
    }

    @objc func installedVersion(_ call: CAPPluginCall) {
        call.resolve(["name": NSNull(), "code": NSNull()])
    }

    @objc func restart(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async { self.bridge?.webView?.reload() }
    }
}
