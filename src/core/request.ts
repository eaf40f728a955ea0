import { NETWORK_TIMEOUT_MS } from './constants'
import { showKitLoading, showKitToast } from './kit-toast'
import { TOKEN_KEY } from './keys'
import { SERVER_TIME_HEADER, serverClock } from './server-time'
import { storage } from './storage'

/** What every backend answer is: `code` 0 means success; any other code carries a readable `msg`. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The `data` of a paged answer. */
export interface PageResult<T> {
  /** The records of the requested page. */
  list: T[]
  /** The count of all records of the query. */
  total: number
}

/** Paged requests count pages from 1. */
export interface PageParams {
  pageNo: number
  pageSize: number
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

/** Display and access flags of one call. */
export interface RequestCustom {
  /** A loading indicator while the call runs (default true); one indicator however many calls run. */
  showLoading?: boolean
  /** The indicator's text. */
  loadingMsg?: string
  /** Tell the user the envelope's `msg` when the call fails (default true). */
  showError?: boolean
  /** Tell the user `successMsg` when the call succeeds (default false). */
  showSuccess?: boolean
  successMsg?: string
  /** The call needs a logged-in user: a guest gets the login popup and no call is sent. */
  auth?: boolean
}

export interface RequestOptions {
  /** Path below the API base, with or without a leading "/"; may carry a ready query after "?". */
  url: string
  method?: Method
  /** Sent as query parameters. */
  params?: object
  /** Sent as a JSON body; on a GET as query parameters. */
  data?: object
  custom?: RequestCustom
  /**
   * "page" (default): the answer belongs to the page that asked and is dropped once that page is gone.
   * "app": the answer feeds shared state (cart, user, settings) and is taken whichever page is on screen.
   */
  scope?: 'page' | 'app'
  /** Overrides the 60 s time-out (tests). */
  timeout?: number
}

/**
 * A call that produced no envelope: the network failed, it timed out, the body was not an envelope, or
 * the browser refused to send it at all ("client": a fault of the app, such as a header it cannot carry).
 */
export class RequestError extends Error {
  // Declared and set in the constructor: a class field would bring the build's field helpers along.
  declare readonly kind: 'network' | 'timeout' | 'invalid' | 'guest' | 'client'

  constructor(kind: RequestError['kind'], message: string) {
    super(message)
    this.kind = kind
    this.name = 'RequestError'
  }
}

/** The backend's code for a missing or expired login. */
export const UNAUTHORIZED = 401
/** A call ends after this many ms, unless it names its own `timeout`. */
export const REQUEST_TIMEOUT = NETWORK_TIMEOUT_MS

const FAILURE_TEXT: Record<RequestError['kind'], string> = {
  network: '网络请求失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  invalid: '服务器开小差了，请稍后重试',
  guest: '请先登录',
  // Nothing the shopper can do about it: logged, not shown.
  client: '',
}

/** What the request layer needs from the rest of the app; wired at start so this module stays a leaf. */
export interface RequestHooks {
  /** The login token, if any. */
  token(): string
  /** The backend said the login is missing or expired. */
  unauthorized(): void
  /** Whether the page that issued a call is still alive; answers for a gone page are dropped. */
  scope(): () => boolean
}

let hooks: RequestHooks = {
  token: () => storage.get(TOKEN_KEY) ?? '',
  unauthorized: () => {},
  scope: () => () => true,
}

export function setRequestHooks(next: Partial<RequestHooks>): void {
  hooks = { ...hooks, ...next }
}

/** The login ended outside a call (the chat socket was closed as unauthorized): as an expired call does. */
export function loginEnded(): void {
  hooks.unauthorized()
}

export const apiBase = (import.meta.env.VITE_API_BASE ?? '/app-api').replace(/\/+$/, '')

let loadingCount = 0
let loadingToast: ReturnType<typeof showKitLoading> | undefined

function startLoading(message: string) {
  loadingCount++
  if (loadingToast) loadingToast.setMessage(message)
  // The screen stays usable while a call runs (a hung backend must not hold the shopper for 60 s);
  // actions guard themselves against repeats.
  else loadingToast = showKitLoading({ message, forbidClick: false, duration: 0 })
}

function stopLoading() {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount === 0 && loadingToast) {
    loadingToast.close()
    loadingToast = undefined
  }
}

let lastToast = { text: '', at: 0 }
/** Shows a failure text, once however many calls fail with it at the same moment. */
function tell(text: string) {
  const now = Date.now()
  if (text === lastToast.text && now - lastToast.at < 1500) return
  lastToast = { text, at: now }
  showKitToast({ message: text, wordBreak: 'break-word' })
}

/** Flat query text of a record; lists are joined by ",", empty values left out. */
export function toQuery(params: object | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const text = Array.isArray(value) ? value.join(',') : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function buildUrl(url: string, query: string): string {
  const path = `${apiBase}/${url.replace(/^\/+/, '')}`
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).code === 'number'
}

/** Sends one backend call; resolves to the envelope whatever its `code`, rejects only without one. */
export async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  const custom = { showLoading: true, showError: true, showSuccess: false, ...options.custom }
  const method = (options.method ?? 'GET').toUpperCase()
  const token = hooks.token()
  if (custom.auth && !token) {
    hooks.unauthorized()
    throw new RequestError('guest', FAILURE_TEXT.guest)
  }

  // Only a GET carries no body: its `data` joins the query. DELETE, like POST and PUT, sends `data` as JSON.
  const bodyAsQuery = method === 'GET'
  const query = [toQuery(options.params), bodyAsQuery ? toQuery(options.data) : ''].filter(Boolean).join('&')
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  let body: string | undefined
  if (!bodyAsQuery && options.data) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.data)
  }

  const alive = options.scope === 'app' ? () => true : hooks.scope()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? REQUEST_TIMEOUT)
  if (custom.showLoading) startLoading(custom.loadingMsg ?? '加载中')

  let envelope: Envelope<T>
  try {
    try {
      // Checked before sending, so that headers the browser refuses to carry (a token with a line break or
      // non-Latin-1 text) are told apart from a network that failed.
      const unsendable = Object.values(headers).find((value) => !/^[\t\x20-\x7e\x80-\xff]*$/.test(value))
      if (unsendable !== undefined) throw new TypeError('a header value the browser cannot send')
      new Headers(headers)
    } catch (err) {
      console.error(
        '[core/request] request: the browser refused the call, a fault of the app',
        options.url,
        err,
      )
      throw new RequestError('client', '')
    }
    let res: Response
    const sentAt = serverClock.mono()
    try {
      res = await fetch(buildUrl(options.url, query), { method, headers, body, signal: controller.signal })
    } catch {
      throw new RequestError(controller.signal.aborted ? 'timeout' : 'network', '')
    }
    serverClock.note(res.headers?.get(SERVER_TIME_HEADER), sentAt, serverClock.mono())
    let parsed: unknown
    try {
      parsed = await res.json()
    } catch {
      throw new RequestError(controller.signal.aborted ? 'timeout' : 'invalid', '')
    }
    if (!isEnvelope(parsed)) throw new RequestError('invalid', '')
    envelope = {
      code: parsed.code,
      msg: typeof parsed.msg === 'string' ? parsed.msg : '',
      data: parsed.data as T,
    }
  } catch (err) {
    const failure = err instanceof RequestError ? err : new RequestError('network', '')
    const text = FAILURE_TEXT[failure.kind]
    if (custom.showError && text && alive()) tell(text)
    throw new RequestError(failure.kind, text)
  } finally {
    clearTimeout(timer)
    if (custom.showLoading) stopLoading()
  }

  // The page that asked is gone: its answer would land on nothing, so it never arrives.
  if (!alive()) {
    console.info('[core/request] request: answer for a closed page dropped', options.url.split('?', 1)[0])
    return new Promise<never>(() => {})
  }

  if (envelope.code === UNAUTHORIZED) {
    hooks.unauthorized()
  } else if (envelope.code !== 0) {
    if (custom.showError && envelope.msg) tell(envelope.msg)
  } else if (custom.showSuccess && custom.successMsg) {
    showKitToast(custom.successMsg)
  }
  return envelope
}
