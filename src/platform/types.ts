/**
 * The phone's services, as the app calls them. One implementation per build: `sim` (simulated on
 * screen, for the demo and tests), `web` (what a browser offers) and `native` (Capacitor plugins).
 *
 * Like a Capacitor plugin, a service that the running build cannot offer answers with a typed
 * "unavailable" result instead of throwing, and a user who cancels is an answer, not an error.
 */

/** The phone's system as the app distinguishes it; `web` is a browser that is neither. */
export type OsName = 'ios' | 'android' | 'web'

/** The area of the window that no notch, status bar or home bar covers, in px from the top left. */
export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/** How far each edge of the safe area lies inside the window, in px. */
export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** The device maker as the phone reports it ("huawei", "apple", …; "sim" in the simulator). */
  brand: string
  /** The device model. */
  model: string
  /** The phone's system. */
  platform: OsName
  /** Height of the system status bar above the app, in px (0 where the app does not draw under it). */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
}

/** The answer of a service that this build cannot offer. */
export interface Unavailable {
  ok: false
  reason: 'unavailable'
}

/** A done action with nothing to report. */
export interface Done {
  ok: true
}

/** The state of one permission at the end of a request; "denied" is a refusal. */
export type PermissionState = 'granted' | 'denied' | (string & {})

/** Callbacks of a permission request, in the order the phone calls them. */
export interface PermissionListener {
  /** The app has asked for permissions; the tips of those being asked are showing. */
  onRequest(permissions: string[]): void
  /** The system's permission dialog has been answered. */
  onConfirm(permissions: string[]): void
  /** The request has finished: each permission of the request mapped to its state. */
  onComplete(result: Record<string, PermissionState>): void
}

export type ScanResult = { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'unavailable' }

export interface ModalOptions {
  title?: string
  content: string
  /** Offer a cancel button beside the confirm button (default true). */
  showCancel?: boolean
  /** The confirm button's text (default the kit's "确认"). */
  confirmText?: string
}

/** A payment handed to the phone's payment app. */
export type PaymentRequest =
  | {
      provider: 'wxpay'
      /**
       * In the app: the WeChat order info that the backend's prepay answer carries (`pay_data`); in a
       * WeChat page or mini program: the JSAPI fields `timeStamp`, `nonceStr`, `package`, `signType`, `paySign`.
       */
      orderInfo: unknown
    }
  | {
      provider: 'alipay'
      /** The signed order string of the backend's prepay answer (`displayContent`). */
      orderInfo: string
    }

/**
 * What the payment app reported. `errMsg` is the payment app's own message, e.g. "requestPayment:ok",
 * "requestPayment:fail cancel"; callers decide by it, as the payment messages are fixed texts.
 */
export type PaymentOutcome =
  { ok: true; errMsg: string } | { ok: false; reason: 'failed'; errMsg: string } | Unavailable

/** A position in GCJ-02 coordinates, the system used by the maps of mainland China. */
export interface Position {
  latitude: number
  longitude: number
}

export type LocationResult =
  ({ ok: true } & Position) | { ok: false; reason: 'denied' | 'failed' | 'unavailable' }

export interface OpenLocationOptions extends Position {
  /** The place's name, shown on the map. */
  name?: string
  address?: string
  /** The map's zoom level, 5 (a country) to 18 (a street); the map app's own when absent. */
  scale?: number
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 1). */
  count?: number
  /** Where pictures may come from (default both). */
  sourceType?: ('album' | 'camera')[]
}

export type ChooseImageResult =
  { ok: true; files: File[] } | { ok: false; reason: 'cancelled' | 'unavailable' }

export interface UploadOptions {
  /** The full address to post the file to. */
  url: string
  file: Blob
  /** The form field that carries the file (default "file"). */
  name?: string
  /** The file name sent with it (default the File's own name, else "file"). */
  fileName?: string
  headers?: Record<string, string>
  /** Further form fields sent with the file. */
  formData?: Record<string, string>
  /** Give up after this many ms (default 60000). */
  timeout?: number
  /** Told while the bytes go out: 0 to 100, the share of the request body sent so far. */
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadProgress {
  /** 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesSent: number
  totalBytesExpected: number
}

export type UploadResult =
  { ok: true; status: number; body: string } | { ok: false; reason: 'failed' | 'timeout' | 'unavailable' }

export interface DownloadProgress {
  /** 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpected: number
}

/**
 * A download that is interrupted (aborted, timed out, the network gone) keeps its bytes; the next
 * download of the same address asks only for the rest, and starts from zero when the server cannot
 * continue it.
 */
export interface DownloadOptions {
  url: string
  /** Called as bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void
  /** Aborting it ends the download with the reason "aborted". */
  signal?: AbortSignal
  /** Give up after this many ms (default 60000). */
  timeout?: number
}

export type DownloadResult =
  | {
      ok: true
      status: number
      /** Where the downloaded file now is: a path on the phone, or an object URL in a browser. */
      filePath: string
      /** Bytes of the whole file (kept bytes of an earlier try included). */
      size: number
      /** SHA-256 of the whole file, lowercase hex. */
      sha256: string
    }
  | { ok: false; reason: 'failed' | 'aborted' | 'timeout' | 'unavailable' }

export type InstallResult = Done | { ok: false; reason: 'failed' } | Unavailable

/** A version of the app: its name ("1.2.0") and its increasing code (186). */
export interface AppVersion {
  name: string
  code: number
}

/** A web-page link shared to WeChat. */
export interface WechatShareOptions {
  /** "WXSceneSession" is a chat, "WXSceneTimeline" is Moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  link: string
  title: string
  summary: string
  imageUrl: string
}

export type WechatShareResult = Done | { ok: false; reason: 'cancelled' | 'failed' } | Unavailable

export type OpenidResult = { ok: true; openid: string } | { ok: false; reason: 'failed' } | Unavailable

export type BindResult = Done | { ok: false; reason: 'cancelled' | 'failed' } | Unavailable

export interface PhoneServices {
  /** Facts about the device and the window; read at once, never fails. */
  getSystemInfo(): SystemInfo

  /**
   * The text size the shopper chose for the phone (the web build: for the browser), as a factor of the
   * standard size: 1.3 is 130 %. The phone's own figure, not yet bounded; 1 when it cannot be read.
   */
  getTextScale(): Promise<number>
  /**
   * Calls `listener` with the new factor when the text size changes while the app runs, where the phone
   * tells (the simulator's setting); elsewhere the app reads it again on returning to the foreground.
   * Returns a function that removes it.
   */
  onTextScaleChange(listener: (scale: number) => void): () => void

  /** The clipboard's text; the empty text when it is empty or cannot be read. */
  getClipboardData(): Promise<string>
  /** Replaces the clipboard's text; rejects when the clipboard cannot be written. */
  setClipboardData(text: string): Promise<void>

  /**
   * The texts (HTML) the phone shows above the system's dialog while a permission is being asked,
   * keyed by Android permission name. Replaces the previous tips; phones without such tips ignore them.
   */
  setPermissionTips(tips: Record<string, string>): void
  /** Registers the one listener of permission requests; a later call replaces it. */
  onPermissionRequest(listener: PermissionListener): void

  /** Opens the code scanner; resolves with the scanned text, or why there is none. */
  scanCode(): Promise<ScanResult>

  /** A modal dialog; resolves true when confirmed, false when cancelled. */
  showModal(options: ModalOptions): Promise<boolean>

  /** False while the phone has no network (as far as it knows: a true may still meet a dead line). */
  isOnline(): boolean
  /** Calls `listener` with the new state each time the network goes away or comes back. Returns a remover. */
  onNetworkChange(listener: (online: boolean) => void): () => void

  /** True while the app is in the foreground (in a browser: while the page is visible). */
  isAppActive(): boolean
  /**
   * The one foreground signal: calls `listener` with `false` each time the app goes to the background and
   * with `true` each time it returns (in a browser: the page is hidden, or visible again). Not called for
   * the first show. Returns a function that removes it.
   */
  onAppStateChange(listener: (active: boolean) => void): () => void

  /**
   * Calls `listener` when the phone's back button or gesture is used: the native shell's back button, the
   * simulator's (the Escape key, or `lumoraSim.pressBack()`). A browser has none: its back button steps
   * through its history, which the page stack follows. Returns a function that removes it.
   */
  onBackButton(listener: () => void): () => void
  /**
   * Calls `listener` with the address each time a link opens the app (its own scheme or a universal
   * link) while it runs or starts; only the native shells have such links. Returns a function that removes it.
   */
  onOpenUrl(listener: (url: string) => void): () => void
  /**
   * Leaves the app (the phone's back action on a quit page). The simulator first shows "再按一次退出应用"
   * and leaves on a second call soon after; a browser may refuse.
   */
  exitApp(): void

  /** Hands a payment to the phone's payment app; never rejects on cancel. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
  /**
   * Leaves the app for a payment provider's web page (https only), which comes back to an address of
   * the app; the web build's payments end this way.
   */
  openPaymentPage(url: string): Promise<Done | Unavailable>

  /** The current position in GCJ-02, after asking the user where the phone requires it. */
  getLocation(): Promise<LocationResult>
  /** Shows a position in a map. */
  openLocation(options: OpenLocationOptions): Promise<Done | Unavailable>

  /** Lets the user pick pictures from the album or take one. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Posts one file as multipart form data. */
  uploadFile(options: UploadOptions): Promise<UploadResult>
  /** Downloads a file, reporting progress. */
  downloadFile(options: DownloadOptions): Promise<DownloadResult>

  /**
   * Installs a downloaded app package over the installed version (Android); `version` is what the
   * package holds, as the update record says.
   */
  installPackage(filePath: string, version?: AppVersion): Promise<InstallResult>
  /** The version installed by a package since the build, or null for the build's own. */
  installedVersion(): AppVersion | null
  /** Starts the app again. */
  restart(): void
  /**
   * Takes the newest app shell from the server and starts again with it (the installable web build, whose
   * shell is kept by its service worker); false where the build has no shell of its own to renew.
   */
  renewAppShell(): boolean
  /** Opens an address in the system (browser, app store, another app). */
  openUrl(url: string): Promise<Done | Unavailable>
  /** Saves a picture (an address or a data URL) to the photo album. */
  saveImage(src: string): Promise<Done | { ok: false; reason: 'failed' } | Unavailable>

  /** Shares a web-page link to a WeChat chat or to Moments. */
  wechatShare(options: WechatShareOptions): Promise<WechatShareResult>
  /** The WeChat openid of the user for this app. */
  wechatGetOpenid(): Promise<OpenidResult>
  /** Starts binding the user's WeChat account to the mall account. */
  wechatBind(): Promise<BindResult>
}

/** The platform name that the app's rules read: "App" on the phone (and in the simulator), "H5" in a browser. */
export type PlatformName = 'App' | 'H5'
