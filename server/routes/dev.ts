import { Type } from '@sinclair/typebox'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Mobile } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'

/** Test-only endpoints, registered only with the dev tools on (LUMORA_DEV_TOOLS=1). */
const devRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.post('/dev/reset', { schema: { response: { 200: Envelope(Type.Boolean()) } } }, async () => {
    await ctx.reset()
    return ok(true)
  })

  app.get(
    '/dev/sms-code',
    {
      schema: {
        querystring: Type.Object({ mobile: Mobile }),
        response: { 200: Envelope(Type.Object({ code: Type.String() })) },
      },
    },
    async (req) => {
      const code = ctx.sms.lastCode(req.query.mobile)
      if (!code) throw notFound('该手机号还没有验证码')
      return ok({ code })
    },
  )
}

export default devRoutes
