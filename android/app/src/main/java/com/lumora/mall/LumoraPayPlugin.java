package com.lumora.mall;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands a payment to the WeChat Pay or Alipay SDK. The contract, and the messages it answers with, are in
 * src/platform/native/own-plugins.ts. Until the SDKs are added this answers "not installed", which the app
 * shows as a failed payment.
 */
@CapacitorPlugin(name = "LumoraPay")
public class LumoraPayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String channel = call.getString("channel", "");
        String payload = call.getString("payload", "");
        if ("wxpay".equals(channel)) {
            // WeChat: parse payload (appid, partnerid, prepayid, package, noncestr, timestamp, sign) into a
            // com.tencent.mm.opensdk.modelpay.PayReq, send it with IWXAPI.sendReq, and answer from
            // WXPayEntryActivity.onResp: errCode 0 -> "requestPayment:ok", -2 -> "requestPayment:fail cancel",
            // else "requestPayment:fail " + errStr.
        } else if ("alipay".equals(channel)) {
            // Alipay: new com.alipay.sdk.app.PayTask(getActivity()).payV2(payload, true) on a worker thread;
            // resultStatus 9000 -> "requestPayment:ok", 6001 -> the cancel message, 8000 and 6004 -> ok false
            // with the memo, else "requestPayment:fail " + memo.
        }
        JSObject answer = new JSObject();
        answer.put("ok", false);
        answer.put("errMsg", "requestPayment:fail not installed");
        call.resolve(answer);
    }
}
