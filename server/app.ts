import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { AppContext, ServerSettings } from './context.ts'
import { migrate, openDatabase } from './db/index.ts'
import { handleError } from './lib/errors.ts'
import { appPolicy, securityHeaders } from './lib/headers.ts'
import { redactUrl, serializeRequest } from './lib/log.ts'
import { LoginGuard } from './lib/login-guard.ts'
import { DEFAULT_SCRYPT_COST, Passwords, type HashingLimits, type ScryptCost } from './lib/password.ts'
import { PackageDesk } from './lib/package-log.ts'
import { serveFiles } from './lib/serve.ts'
import { SmsCodes } from './lib/sms.ts'
import { KefuDesks, realScheduler, type Scheduler } from './lib/kefu-desk.ts'
import { MemberSockets } from './lib/sockets.ts'
import { UploadQuota, type UploadLimits } from './lib/uploads.ts'
import { refuseBadText, typeboxValidatorCompiler } from './lib/validation.ts'
import addressRoutes from './routes/address.ts'
import afterSaleRoutes from './routes/after-sale.ts'
import appVersionRoutes from './routes/app-version.ts'
import pickUpStoreRoutes from './routes/pick-up-store.ts'
import devAppVersionRoutes from './routes/dev-app-version.ts'
import commentRoutes from './routes/comment.ts'
import couponRoutes from './routes/coupon.ts'
import bargainRoutes from './routes/promotion-bargain.ts'
import oneMoneyRoutes from './routes/one-money.ts'
import devRoutes from './routes/dev.ts'
import infraRoutes from './routes/infra.ts'
import memberRoutes from './routes/member.ts'
import orderRoutes from './routes/order.ts'
import payRoutes from './routes/pay.ts'
import pointRoutes from './routes/point.ts'
import articleRoutes from './routes/article.ts'
import newsRoutes from './routes/news.ts'
import brokerageRoutes, { brokerageDevRoutes } from './routes/brokerage.ts'
import productRoutes from './routes/product.ts'
import { servePackage } from './routes/package.ts'
import promotionRoutes from './routes/promotion.ts'
import kefuRoutes from './routes/promotion-kefu.ts'
import devKefuRoutes from './routes/dev-kefu.ts'
import merchantCheckRoutes from './routes/member-merchant-check.ts'
import devMerchantCheckRoutes from './routes/dev-merchant-check.ts'
import grouponRoutes from './routes/promotion-groupon.ts'
import systemRoutes from './routes/system.ts'
import tradeRoutes from './routes/trade.ts'
import { isSeeded, resetDatabase, seedDatabase } from './seed/index.ts'
import { DAY_MS, devClock } from './lib/time.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** The instance's database, clock and services (for tests and scripts). */
    lumora: AppContext
  }
}

/** Base path of the API. */
export const API_PREFIX = '/app-api'
export const DEFAULT_PORT = 8123
export const DEFAULT_DEMO_PASSWORD = 'Lumora2026'
export const DEFAULT_TOKEN_TTL_MS = 7 * DAY_MS
/** How long the server waits on a client (milliseconds). */
export interface Timeouts {
  /** For the whole request to arrive. */
  request: number
  /** For its headers to arrive. */
  headers: number
  /** On a connection with nothing going on. */
  idle: number
  /** On a kept-alive connection between requests. */
  keepAlive: number
}
export const DEFAULT_TIMEOUTS: Timeouts = { request: 60_000, headers: 10_000, idle: 60_000, keepAlive: 5_000 }
/** JSON bodies larger than this are refused. */
export const BODY_LIMIT = 256 * 1024

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface AppOptions {
  /** Folder of lumora.db and uploads; a new folder gets a freshly seeded database. Omitted: in memory. */
  dataDir?: string
  /** The built app (default ./dist of the repository). */
  distDir?: string
  /** Password of the demo accounts (default Lumora2026). */
  demoPassword?: string
  /** Turns on the /dev/ endpoints. */
  devTools?: boolean
  /** Lifetime of a login token (default 7 days). */
  tokenTtlMs?: number
  /** Web address in front of share links (default http://localhost:8123/). */
  publicUrl?: string
  /** The clock (tests move it). */
  now?: () => number
  /** Fastify's logger: false (default), true, or pino options such as `{ level, stream }`. */
  logger?: FastifyServerOptions['logger']
  /** Work factors of new password hashes (tests use cheap ones). */
  scryptCost?: ScryptCost
  /** How many password hashes run at once and how many wait (default 2 and 8). */
  hashing?: HashingLimits
  /** Uploads per member per minute and bytes per day (default 10 and 50 MB). */
  uploadLimits?: UploadLimits
  /** Origins besides this server's own and the public address whose pages may open the chat socket. */
  appOrigins?: string[]
  /** How long to wait on slow or idle clients. */
  timeouts?: Partial<Timeouts>
  /** Runs tasks later: the chat's timers (tests run them by hand). */
  schedule?: Scheduler
}

/** Builds the demo mall server: database (migrated and, when new, seeded), API, files and the built app. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  // The dev tools may move the clock (POST /dev/clock); without them the offset stays 0.
  const clock = devClock(options.now ?? Date.now)
  const now = clock.now
  let uploadDir: string
  let dbFile: string
  let tempDir: string | undefined
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true })
    dbFile = join(options.dataDir, 'lumora.db')
    uploadDir = join(options.dataDir, 'uploads')
  } else {
    tempDir = mkdtempSync(join(tmpdir(), 'lumora-'))
    dbFile = ':memory:'
    uploadDir = join(tempDir, 'uploads')
  }
  mkdirSync(uploadDir, { recursive: true })

  const settings: ServerSettings = {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    devTools: options.devTools ?? false,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    publicUrl: options.publicUrl ?? `http://localhost:${DEFAULT_PORT}/`,
    uploadDir,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    appOrigins: options.appOrigins ?? [],
  }
  const seedOptions = () => ({
    demoPassword: settings.demoPassword,
    scryptCost: settings.scryptCost,
    now: now(),
  })

  const db = openDatabase(dbFile)
  migrate(db)
  if (!isSeeded(db)) await seedDatabase(db, seedOptions())

  const sockets = new MemberSockets()
  const schedule = options.schedule ?? realScheduler
  const ctx: AppContext = {
    db,
    now,
    settings,
    sms: new SmsCodes(db, now, settings.devTools),
    loginGuard: new LoginGuard(db, now),
    passwords: new Passwords(settings.scryptCost, options.hashing),
    uploads: new UploadQuota(db, now, options.uploadLimits),
    sockets,
    schedule,
    kefu: new KefuDesks(db, now, schedule, sockets),
    appPackage: new PackageDesk(),
    ...(settings.devTools ? { clock } : {}),
    async reset() {
      clock.set(0)
      await resetDatabase(db, seedOptions())
      ctx.sms.reset()
      ctx.loginGuard.reset()
      ctx.sockets.closeAll()
      ctx.kefu.reset()
      ctx.appPackage.reset()
      for (const entry of readdirSync(uploadDir))
        rmSync(join(uploadDir, entry), { recursive: true, force: true })
    },
  }

  const logger =
    options.logger && typeof options.logger === 'object'
      ? { serializers: { req: serializeRequest }, ...options.logger }
      : options.logger === true
        ? { serializers: { req: serializeRequest } }
        : false
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts }
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    // A slow or silent client cannot hold a connection for long.
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    // One line per answer instead (onResponse below), with the address cleaned of secrets.
    logController: new LogController({ disableRequestLogging: true }),
    // The id is ours, not whatever a client sends.
    requestIdHeader: false,
    routerOptions: { maxParamLength: 200 },
  })
  app.server.headersTimeout = Math.min(timeouts.headers, timeouts.request)
  app.decorate('lumora', ctx)
  app.decorateRequest('userId', 0)
  app.setValidatorCompiler(typeboxValidatorCompiler)
  app.setErrorHandler(handleError)
  const distDir = options.distDir ?? join(REPO_ROOT, 'dist')
  const indexFile = join(distDir, 'index.html')
  // The app's policy follows its page's meta tag, read again when a new build replaces the page.
  let policy: { mtime: number; value: string } | undefined
  const currentAppPolicy = () => {
    const mtime = existsSync(indexFile) ? statSync(indexFile).mtimeMs : 0
    if (policy?.mtime !== mtime)
      policy = { mtime, value: appPolicy(mtime ? readFileSync(indexFile, 'utf8') : undefined) }
    return policy.value
  }
  securityHeaders(app, { apiPrefix: API_PREFIX, appPolicy: currentAppPolicy })
  // One check of every text a request carries, for every route (schema or not).
  app.addHook('preValidation', async (req) => refuseBadText(req))
  // Every answer says when the server sent it, so that the app can count down on the server's time.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Server-Time', String(now()))
  })
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        url: redactUrl(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        where: 'server/app onResponse',
      },
      'request',
    )
  })
  app.addHook('onClose', async () => {
    db.close()
    if (tempDir) rmSync(tempDir, { recursive: true, force: true })
  })

  await app.register(compress, { threshold: 1024 })
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  await app.register(multipart)

  await app.register(
    async (api) => {
      await api.register(systemRoutes, { ctx })
      await api.register(memberRoutes, { ctx })
      await api.register(productRoutes, { ctx })
      await api.register(articleRoutes, { ctx })
      await api.register(newsRoutes, { ctx })
      await api.register(promotionRoutes, { ctx })
      await api.register(couponRoutes, { ctx })
      await api.register(bargainRoutes, { ctx })
      await api.register(oneMoneyRoutes, { ctx })
      await api.register(grouponRoutes, { ctx })
      await api.register(tradeRoutes, { ctx })
      await api.register(brokerageRoutes, { ctx })
      await api.register(orderRoutes, { ctx })
      await api.register(afterSaleRoutes, { ctx })
      await api.register(commentRoutes, { ctx })
      await api.register(addressRoutes, { ctx })
      await api.register(pickUpStoreRoutes, { ctx })
      await api.register(appVersionRoutes, { ctx })
      await api.register(payRoutes, { ctx })
      await api.register(pointRoutes, { ctx })
      await api.register(infraRoutes, { ctx })
      await api.register(kefuRoutes, { ctx })
      await api.register(merchantCheckRoutes, { ctx })
      if (settings.devTools) {
        await api.register(devRoutes, { ctx })
        await api.register(devAppVersionRoutes, { ctx })
        await api.register(devKefuRoutes, { ctx })
        await api.register(devMerchantCheckRoutes, { ctx })
        await api.register(brokerageDevRoutes, { ctx })
      }
    },
    { prefix: API_PREFIX },
  )
  await servePackage(app, ctx)
  await serveFiles(app, { distDir, uploadDir })
  return app
}
