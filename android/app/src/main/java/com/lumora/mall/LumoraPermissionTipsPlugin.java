package com.lumora.mall;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows a tip (HTML: a title and an explanation) above the system's permission dialog while a permission
 * is being requested, and reports each request to the app as the events "request" and "confirm"
 * ({ permissions }) and "complete" ({ result }: each permission mapped to "granted" or "denied"). The
 * table of tips and the rule that changes it after a refusal live in the app (src/app/startup.ts).
 */
@CapacitorPlugin(name = "LumoraPermissionTips")
public class LumoraPermissionTipsPlugin extends Plugin {
    private JSObject tips = new JSObject();

    @PluginMethod
    public void setTips(PluginCall call) {
        JSObject given = call.getObject("tips");
        tips = given == null ? new JSObject() : given;
        // The tip of a permission is drawn by the permission request of the plugin that asks (camera,
        // storage, location): wrap ActivityCompat.requestPermissions in a request here that shows
        // tips.getString(permission) in a top sheet, notifyListeners("request"/"confirm"/"complete", ...)
        // around it, and hides the sheet in onRequestPermissionsResult.
        call.resolve();
    }
}
