/**
 * The app package's settings (`APP_CONFIG`), written where each native shell keeps them: the Android
 * manifest and Gradle files, the iOS Info.plist and Xcode project. Each function takes a file's text and
 * gives it back with the settings applied; running them again changes nothing.
 */
import { build, parse, type PlistValue } from 'plist'
import { APP_CONFIG } from '../../src/app/config'

const { android, ios, version } = APP_CONFIG

/** Android's Gradle variables: the SDK levels. */
export function variablesGradle(text: string): string {
  return text
    .replace(/minSdkVersion = \d+/, `minSdkVersion = ${android.minSdk}`)
    .replace(/targetSdkVersion = \d+/, `targetSdkVersion = ${android.targetSdk}`)
}

/** The Android app module: its version code and name. */
export function appBuildGradle(text: string): string {
  return text
    .replace(/versionCode \d+/, `versionCode ${version.code}`)
    .replace(/versionName "[^"]*"/, `versionName "${version.name}"`)
}

const GENERATED_START = '    <!-- App package settings (scripts/shells/settings.ts) -->'
const GENERATED_END = '    <!-- End of app package settings -->'

/**
 * The Android manifest: the declared permissions and hardware features (used, not required), the main
 * activity held in portrait, and the app's own address scheme opening it.
 */
export function androidManifest(xml: string): string {
  const block = [
    GENERATED_START,
    ...android.permissions.map((name) => `    <uses-permission android:name="${name}" />`),
    ...android.features.map((name) => `    <uses-feature android:name="${name}" android:required="false" />`),
    GENERATED_END,
  ].join('\n')
  let out = xml.replace(/\n {4}<uses-permission android:name="android\.permission\.INTERNET" \/>/, '')
  const start = out.indexOf(GENERATED_START)
  if (start >= 0) {
    const end = out.indexOf(GENERATED_END) + GENERATED_END.length
    out = out.slice(0, start) + block + out.slice(end)
  } else {
    out = out.replace('</manifest>', `${block}\n</manifest>`)
  }
  if (!out.includes('android:screenOrientation=')) {
    out = out.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    )
  }
  const schemeFilter = `<data android:scheme="${APP_CONFIG.urlScheme}" />`
  if (!out.includes(schemeFilter)) {
    out = out.replace(
      /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\n\s*<\/intent-filter>)/,
      `$1\n\n            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n                <category android:name="android.intent.category.DEFAULT" />\n                <category android:name="android.intent.category.BROWSABLE" />\n                ${schemeFilter}\n            </intent-filter>`,
    )
  }
  return out
}

/**
 * The iOS Info.plist: usage texts, the map apps it may open, its own address scheme, portrait on iPhone
 * and iPad, dark status bar text.
 */
export function infoPlist(xml: string): string {
  const info = parse(xml) as Record<string, PlistValue>
  Object.assign(info, ios.usageDescriptions)
  info.LSApplicationQueriesSchemes = [...ios.queriedUrlSchemes]
  info.CFBundleURLTypes = [{ CFBundleURLName: APP_CONFIG.appId, CFBundleURLSchemes: [APP_CONFIG.urlScheme] }]
  info.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait']
  info['UISupportedInterfaceOrientations~ipad'] = ['UIInterfaceOrientationPortrait']
  info.UIStatusBarStyle = 'UIStatusBarStyleDarkContent'
  info.UIRequiredDeviceCapabilities = ['arm64']
  return build(info) + '\n'
}

/** The Xcode project: version name and code, phones and iPad. */
export function xcodeProject(text: string): string {
  return text
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version.code};`)
    .replace(/TARGETED_DEVICE_FAMILY = [^;]+;/g, 'TARGETED_DEVICE_FAMILY = "1,2";')
}

/** Each file of the shells that carries settings, with the function that writes them. */
export const SHELL_FILES: ReadonlyArray<{ path: string; apply: (text: string) => string }> = [
  { path: 'android/variables.gradle', apply: variablesGradle },
  { path: 'android/app/build.gradle', apply: appBuildGradle },
  { path: 'android/app/src/main/AndroidManifest.xml', apply: androidManifest },
  { path: 'ios/App/App/Info.plist', apply: infoPlist },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', apply: xcodeProject },
]
