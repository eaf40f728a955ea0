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
  undeliveredCount: 3,
  deliveredCount: 1,
  uncommentedCount: 1,
  afterSaleCount: 0,
}
