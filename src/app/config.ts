/**
 * The app package's settings, in one place: the app reads them at start-up and the native shells
 * (Android and iOS projects, their build scripts) read them when they are generated. Plain data only,
 * so that Node can import this module without a browser.
 */

import { APP_VERSION } from '../core/constants'

/** An Android permission that the app asks for with a tip shown above the system's dialog. */
export type TippedPermission =
  | 'android.permission.CAMERA'
  | 'android.permission.READ_PHONE_STATE'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'

/** A tip as the phone shows it: the title as a centred level-4 heading, the explanation below in grey. */
export function permissionTip(title: string, explanation: string): string {
  return (
    `<h4 style="font-size:40px;text-align:center;">${title}</h4>` +
    `<span style="color:#cccccc;">${explanation}</span>`
  )
}

/** The permission tips, in the order the phone is given them. */
export const PERMISSION_TIPS: Readonly<Record<TippedPermission, string>> = Object.freeze({
  'android.permission.CAMERA': permissionTip('正在读取相机权限', '用于完善用户信息'),
  'android.permission.READ_PHONE_STATE': permissionTip('正在读取设备状态权限', '用于判断设备获取标识'),
  'android.permission.READ_EXTERNAL_STORAGE': permissionTip(
    '正在获取相册权限',
    '需要同意访问您的相册选取图片才能完善该条目',
  ),
  'android.permission.WRITE_EXTERNAL_STORAGE': permissionTip(
    '正在获取储存权限',
    '需要同意访问您的相册才能保存该图片',
  ),
})

export const APP_CONFIG = {
  /** The package id of both shells. */
  appId: 'com.lumora.mall',
  appName: 'Lumora',
  version: APP_VERSION,
  /** Android phones, iPhone and iPad, portrait only. */
  devices: ['android-phone', 'iphone', 'ipad'],
  orientation: 'portrait',
  /** The page is drawn under the status bar; its text is dark on white. */
  statusBar: { immersive: true, textColor: 'dark', background: '#FFFFFF' },
  /** The splash screen stays until the first page has rendered and then closes at once. */
  splash: { autoClose: true, closeWhen: 'first-page-rendered', delayMs: 0 },
  android: {
    minSdk: 21,
    targetSdk: 30,
    /** Hardware features the app uses but does not require. */
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_MOCK_LOCATION',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.CALL_PHONE',
      'android.permission.FLASHLIGHT',
      'android.permission.GET_ACCOUNTS',
      'android.permission.GET_TASKS',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_LOGS',
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_SETTINGS',
      'android.permission.USER_PRESENT',
    ],
  },
  ios: {
    /** The usage texts of Info.plist, by key. */
    usageDescriptions: {
      NSCameraUsageDescription: '需要同意访问您的摄像头拍摄照片才能完善该条目',
      NSLocationAlwaysUsageDescription: '为了更好的购物体验验需要访问您的位置',
      NSLocationAlwaysAndWhenInUseUsageDescription: '为了更好的购物体验验需要访问您的位置',
      NSLocationWhenInUseUsageDescription: '为了更好的购物体验需要访问您的位置',
      NSPhotoLibraryAddUsageDescription: '需要同意访问您的相册才能保存该图片',
      NSPhotoLibraryUsageDescription: '需要同意访问您的相册选取图片才能完善该条目',
      NSUserTrackingUsageDescription:
        '开启追踪并不会获取您在其它站点的隐私信息,该行为仅用于标识设备,保障服务安全和提升浏览体验',
    },
    /** Other apps the app may open: the map apps. */
    queriedUrlSchemes: ['baidumap', 'iosamap'],
  },
  /** The app's own URL scheme; universal-link domains are added per deployment. */
  urlScheme: 'lumora',
  universalLinkDomains: [] as string[],
  /** The phone services the package carries. */
  services: {
    login: ['wechat', 'apple'],
    payment: ['wechat', 'alipay'],
    share: ['wechat'],
    location: 'system',
    audioRecording: 'mp3',
  },
  permissionTips: PERMISSION_TIPS,
} as const
