/*
 * Answers whether a newer version exists for a platform and version code, leaving the comparison
 * to `checkVersion`.
 */
import { checkVersion } from '../data/app-version.ts'
import { ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import { AppVersionCheck, AppVersionQuery } from '../schemas/app-version.ts'
import type { RouteModule } from './types.ts'

/** The update check: is there a newer version of the app for this platform? */
const appVersionRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  // No login hook is added here, so the module itself asks for no token. The public URL is passed
  // along so the link to the package can be absolute.
  app.get(
    '/system/app-version/check',
    { schema: { querystring: AppVersionQuery, response: { 200: Envelope(AppVersionCheck) } } },
    async (req) =>
      ok(checkVersion(ctx.db, req.query.platform, req.query.versionCode, ctx.settings.publicUrl)),
  )
}

export default appVersionRoutes
