import { readKefuMessage, type KefuMessage } from '@/api/promotion-kefu-records'
import { readId, readRecord } from '@/api/read'

/** What the live connection reports to the conversation. */
export type ChatEvent =
  | { type: 'chat.message'; message: KefuMessage }
  /** The desk has read the member's messages up to `readId`. */
  | { type: 'chat.read'; merchantId: number; readId: number }

/** Frames longer than this are dropped unread. */
export const CHAT_FRAME_MAX = 64 * 1024
/** A ping every so often; no pong within `PONG_WAIT_MS` (or no login answer) means the line is gone. */
export const PING_EVERY_MS = 25_000
export const PONG_WAIT_MS = 10_000
/** Reconnecting waits 1 s, doubling up to 30 s, each wait moved by up to 20 % either way. */
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30_000
export const RECONNECT_JITTER = 0.2
/** The server closes with this code when the login is missing, expired or ended. */
export const CLOSE_UNAUTHORIZED = 4401

/** The wait before reconnect attempt `attempt` (0 for the first), given a random number in [0, 1). */
export function reconnectDelay(attempt: number, random: () => number): number {
  const base = Math.min(RECONNECT_FIRST_MS * 2 ** Math.min(attempt, 30), RECONNECT_MAX_MS)
  return Math.round(base * (1 + (random() * 2 - 1) * RECONNECT_JITTER))
}

/** What a frame may be, once read: a chat event, the connection's own answers, or nothing to act on. */
export type ChatFrame = ChatEvent | { type: 'auth.ok' } | { type: 'pong' }

/**
 * Reads a frame from the server, which is outside input: anything oversized, not JSON, not a record, of an
 * unknown type or with a content that does not read is logged and gives undefined.
 */
export function parseChatFrame(data: unknown): ChatFrame | undefined {
  const where = '[core/chat/connection] parseChatFrame:'
  if (typeof data !== 'string' || data.length > CHAT_FRAME_MAX) {
    console.warn(where, 'frame dropped: not a text or too long')
    return undefined
  }
  if (data === 'pong') return { type: 'pong' }
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    console.warn(where, 'frame dropped: not JSON')
    return undefined
  }
  const { type, content } = readRecord(frame)
  if (type === 'auth.ok' || type === 'pong') return { type }
  if (type !== 'chat.message' && type !== 'chat.read') {
    console.error(where, '未知的消息类型：', typeof type === 'string' ? type.slice(0, 40) : typeof type)
    return undefined
  }
  let body: unknown
  try {
    body = typeof content === 'string' ? JSON.parse(content) : undefined
  } catch {
    body = undefined
  }
  if (type === 'chat.message') {
    const message = readKefuMessage(body)
    if (message) return { type, message }
  } else {
    const read = readRecord(body)
    const merchantId = readId(read.merchantId)
    const readIdValue = readId(read.readId)
    if (merchantId && readIdValue) return { type, merchantId, readId: readIdValue }
  }
  console.warn(where, 'frame dropped: content does not read', type)
  return undefined
}

/** The part of a WebSocket the connection uses. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { code: number }) => void) | null
  onerror: ((event: unknown) => void) | null
}

/** Timers, injected so that tests drive the time. */
export interface ChatClock {
  setTimeout(task: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface ChatConnectionOptions {
  /** The socket's address; it never carries the login. */
  url: string
  /** The login token, sent in the first frame. */
  token: () => string
  /** Logged in (again): `reconnected` is true after a drop. */
  onConnected?: (reconnected: boolean) => void
  onMessage: (event: ChatEvent) => void
  /** The server refused the login: the connection has stopped. */
  onUnauthorized?: () => void
  /** The line was lost and is being re-established (true), or is back or closed (false). */
  onReconnecting?: (reconnecting: boolean) => void
  clock?: ChatClock
  random?: () => number
  createSocket?: (url: string) => SocketLike
}

const globalClock: ChatClock = {
  setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * The live connection of the chat: logs in with its first frame, keeps the line alive with pings,
 * reconnects with a growing, jittered wait while it is lost, and stops for good on a refused login or
 * `close()`.
 */
export class ChatConnection {
  private socket: SocketLike | undefined
  private attempt = 0
  private everConnected = false
  private stopped = false
  private reconnecting = false
  private timer: unknown
  private readonly clock: ChatClock
  private readonly random: () => number
  private readonly createSocket: (url: string) => SocketLike

  constructor(private readonly options: ChatConnectionOptions) {
    this.clock = options.clock ?? globalClock
    this.random = options.random ?? Math.random
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike)
  }

  get isReconnecting(): boolean {
    return this.reconnecting
  }

  open(): void {
    if (this.stopped || this.socket) return
    const socket = this.createSocket(this.options.url)
    this.socket = socket
    let loggedIn = false
    socket.onopen = () => {
      socket.send(JSON.stringify({ type: 'auth', token: this.options.token() }))
      this.wait(PONG_WAIT_MS, () => this.drop(socket))
    }
    socket.onmessage = (event) => {
      if (socket !== this.socket) return
      const frame = parseChatFrame(event.data)
      if (!frame) return
      if (frame.type === 'auth.ok') {
        if (loggedIn) return
        loggedIn = true
        const reconnected = this.everConnected
        this.everConnected = true
        this.attempt = 0
        this.setReconnecting(false)
        this.schedulePing(socket)
        this.options.onConnected?.(reconnected)
      } else if (frame.type === 'pong') {
        if (loggedIn) this.schedulePing(socket)
      } else if (loggedIn) {
        this.options.onMessage(frame)
      }
    }
    socket.onerror = () => {}
    socket.onclose = (event) => {
      if (socket !== this.socket) return
      this.socket = undefined
      this.clearTimer()
      if (this.stopped) return
      if (event.code === CLOSE_UNAUTHORIZED) {
        this.stopped = true
        this.setReconnecting(false)
        this.options.onUnauthorized?.()
        return
      }
      this.retry()
    }
  }

  /** Ends the connection for good (leaving the page, logging out). */
  close(): void {
    this.stopped = true
    this.clearTimer()
    this.setReconnecting(false)
    const socket = this.socket
    this.socket = undefined
    socket?.close(1000, 'closed')
  }

  private schedulePing(socket: SocketLike) {
    this.wait(PING_EVERY_MS, () => {
      socket.send(JSON.stringify({ type: 'ping' }))
      this.wait(PONG_WAIT_MS, () => this.drop(socket))
    })
  }

  /** The line is gone without a close from the server: let the socket go and try again. */
  private drop(socket: SocketLike) {
    if (socket !== this.socket) return
    this.socket = undefined
    this.clearTimer()
    socket.onclose = null
    socket.close(4000, 'no answer')
    this.retry()
  }

  private retry() {
    this.setReconnecting(true)
    const delay = reconnectDelay(this.attempt, this.random)
    this.attempt++
    this.wait(delay, () => this.open())
  }

  private wait(ms: number, task: () => void) {
    this.clearTimer()
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined
      task()
    }, ms)
  }

  private clearTimer() {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer)
    this.timer = undefined
  }

  private setReconnecting(value: boolean) {
    if (this.reconnecting === value) return
    this.reconnecting = value
    this.options.onReconnecting?.(value)
  }
}
