/*
 * Lets tests change what the app's update check finds and how fast the package is served, then
 * read back which package requests arrived. The version lives in the database, the speed and the
 * request log in ctx.appPackage.
 */
import { Type } from '@sinclair/typebox'
import { changeNewestVersion } from '../data/app-version.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { AppVersionChange, PackageRequest } from '../schemas/app-version.ts'
import { Envelope } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'

/** Test-only: change the published version and the package's speed, read the package requests seen. */
const devAppVersionRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.put(
    '/dev/app-version',
    { schema: { body: AppVersionChange, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The rate is split off because it isn't part of the version record; a missing platform
      // means android.
      const { platform = 'android', rate, ...change } = req.body
      if (!changeNewestVersion(ctx.db, platform, change)) throw notFound('没有已发布的版本')
      // Set only after the version change succeeded, so a 404 leaves the speed as it was.
      if (rate !== undefined) ctx.appPackage.rate = rate
      return ok(true)
    },
  )

  app.get(
    '/dev/app-version/requests',
    { schema: { response: { 200: Envelope(Type.Array(PackageRequest)) } } },
    async () => ok(ctx.appPackage.requests()),
  )
}

export default devAppVersionRoutes
