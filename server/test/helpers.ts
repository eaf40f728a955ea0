import { Writable } from 'node:stream'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from '../app.ts'

/** Cheap password hashing: the tests log in a lot. */
export const CHEAP_SCRYPT = { N: 1024, r: 8, p: 1 }
export const DEMO_PASSWORD = 'Lumora2026'
export const MEMBER = '13800000001'
export const VIP = '13800000002'
export const PROMOTER = '13800000003'

/** A fresh server on an in-memory database. */
export const testApp = (options: AppOptions = {}) => buildApp({ scryptCost: CHEAP_SCRYPT, ...options })

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 0, 15, 2)) {
  let now = start
  return { now: () => now, advance: (ms: number) => (now += ms) }
}

export interface Answer<T = unknown> {
  status: number
  body: { code: number; msg: string; data: T }
}

/** Sends a request and reads the envelope. */
export async function call<T = unknown>(app: FastifyInstance, options: InjectOptions): Promise<Answer<T>> {
  const res = await app.inject(options)
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/** Logs in with the password and answers the token. */
export async function login(
  app: FastifyInstance,
  mobile = MEMBER,
  password = DEMO_PASSWORD,
): Promise<string> {
  const { body } = await call<{ accessToken: string }>(app, {
    method: 'POST',
    url: '/app-api/member/auth/login',
    payload: { mobile, password },
  })
  if (body.code !== 0) throw new Error(`login of ${mobile} failed: ${body.msg}`)
  return body.data.accessToken
}

/** A logger stream whose lines the test can read. */
export function logCapture() {
  const chunks: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk))
      done()
    },
  })
  return {
    logger: { level: 'debug', stream },
    text: () => chunks.join(''),
    lines: () =>
      chunks
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  }
}

/** A multipart body with one file part. */
export function multipart(content: Buffer, filename = 'a.png', type = 'image/png', field = 'file') {
  const boundary = `----lumora${Math.random().toString(16).slice(2)}`
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** The smallest valid PNG (1 × 1, transparent). */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** The plain member's seeded orders at each step (server/seed/orders.ts). */
export const MEMBER_ORDER_COUNT = {
  unpaidCount: 2,
  undeliveredCount: 4,
  deliveredCount: 1,
  uncommentedCount: 1,
  afterSaleCount: 1,
}

type ChatSocket = Awaited<ReturnType<FastifyInstance['injectWS']>>

/** Opens the chat socket and logs it in with its first frame; resolves once the server said "auth.ok". */
export async function openChat(
  app: FastifyInstance,
  token: string,
  options?: Parameters<FastifyInstance['injectWS']>[1],
): Promise<ChatSocket> {
  const ws = await app.injectWS('/app-api/infra/ws', options)
  await new Promise<void>((resolve, reject) => {
    ws.once('message', (data) =>
      String(data) === JSON.stringify({ type: 'auth.ok' }) ? resolve() : reject(new Error(String(data))),
    )
    ws.once('close', (code) => reject(new Error(`closed ${code}`)))
    ws.send(JSON.stringify({ type: 'auth', token }))
  })
  return ws
}

/** The frames a socket receives from now on, parsed. */
export function framesOf(ws: ChatSocket) {
  const frames: { type: string; content?: string }[] = []
  ws.on('message', (data) => frames.push(JSON.parse(String(data))))
  return frames
}

/** A scheduler the test runs by hand: `runAll` runs what is due, in order of time. */
export function manualScheduler() {
  const tasks: { at: number; task: () => void; done: boolean }[] = []
  let elapsed = 0
  return {
    schedule: (ms: number, task: () => void) => {
      const entry = { at: elapsed + ms, task, done: false }
      tasks.push(entry)
      return () => void (entry.done = true)
    },
    /** Moves its time on by `ms`, running what falls due. */
    advance(ms: number) {
      elapsed += ms
      for (const entry of tasks.filter((t) => !t.done && t.at <= elapsed).sort((a, b) => a.at - b.at)) {
        entry.done = true
        entry.task()
      }
    },
  }
}
