import { resolve } from 'node:path'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_PORT, buildApp } from './app.ts'

/**
 * Starts the demo mall server. Settings from the environment:
 * PORT (default 8123), HOST (default localhost), LUMORA_DATA (folder of the database and uploads,
 * default ./.data), LUMORA_DEMO_PASSWORD (default Lumora2026), LUMORA_DEV_TOOLS=1 (the /dev/ endpoints),
 * LUMORA_PUBLIC_URL (address in share links), LUMORA_APP_ORIGINS (other origins of the app's pages, for the
 * chat socket), LUMORA_APP_DIR (the built app it serves, default ./dist), LOG_LEVEL (default info).
 */
const env = process.env
const port = Number(env.PORT ?? DEFAULT_PORT)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`)
  process.exit(1)
}
const host = env.HOST ?? 'localhost'

const app = await buildApp({
  dataDir: resolve(env.LUMORA_DATA ?? '.data'),
  ...(env.LUMORA_APP_DIR ? { distDir: resolve(env.LUMORA_APP_DIR) } : {}),
  demoPassword: env.LUMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  devTools: env.LUMORA_DEV_TOOLS === '1',
  publicUrl: env.LUMORA_PUBLIC_URL ?? `http://localhost:${port}/`,
  appOrigins: (env.LUMORA_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  logger: { level: env.LOG_LEVEL ?? 'info' },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

try {
  await app.listen({ port, host })
} catch (err) {
  app.log.error({ err, where: 'server/main listen' }, 'server did not start')
  process.exit(1)
}
const bound = app.server.address()
const address = `http://localhost:${typeof bound === 'object' && bound ? bound.port : port}`
console.log(`\nLumora 演示商城已启动：${address}\n`)
