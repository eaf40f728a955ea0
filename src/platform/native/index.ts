import type { PhoneServices } from '../types'
import { createWebPhone } from '../web/index'

/**
 * The phone services of the native shell. Until the shells are set up it is the web implementation;
 * each service then moves to its plugin: @capacitor/device (system information), @capacitor/clipboard,
 * @capacitor/app (foreground return, exit), @capacitor/dialog, @capacitor/geolocation (converted to
 * GCJ-02), @capacitor/camera, @capacitor/filesystem with @capacitor/file-transfer (upload, download),
 * @capacitor/browser and App Launcher (open an address, map apps), @capacitor-mlkit/barcode-scanning,
 * and a plugin of our own for what no kept plugin covers: permission tips, package installation and
 * restart, WeChat Pay, Alipay, WeChat share, openid and binding.
 */
export function createNativePhone(): PhoneServices {
  return createWebPhone()
}
