package com.lumora.mall;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Installs a downloaded update: an .apk through the system installer, a resource package (.wgt) over the
 * app's web files; restarts the app. The contract is in src/platform/native/own-plugins.ts.
 */
@CapacitorPlugin(name = "LumoraUpdate")
public class LumoraUpdatePlugin extends Plugin {

    @PluginMethod
    public void install(PluginCall call) {
        // .apk: an ACTION_VIEW intent on a FileProvider uri of filePath with type
        // "application/vnd.android.package-archive" (REQUEST_INSTALL_PACKAGES); .wgt: unzip over the web
        // files and setServerBasePath. Answer { ok: true } once installed.
        JSObject answer = new JSObject();
        answer.put("ok", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void installedVersion(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("name", null);
        answer.put("code", null);
        call.resolve(answer);
    }

    @PluginMethod
    public void restart(PluginCall call) {
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().recreate());
    }
}
