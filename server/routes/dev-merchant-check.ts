/*
 * Lets tests play the mall's side of a merchant application by recording a decision on it at the
 * server's current time.
 */
import { Type } from '@sinclair/typebox'
import { auditMerchantCheck } from '../data/merchant-check.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import { MerchantAuditBody } from '../schemas/merchant-check.ts'
import type { RouteModule } from './types.ts'

/** Test-only: the mall's review of a merchant application (1 passed, 2 rejected with a reason). */
const devMerchantCheckRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  app.post(
    '/dev/merchant-check/audit',
    { schema: { body: MerchantAuditBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The reason may be left out, as when passing an application; it then counts as an empty
      // text.
      const { id, status, reason = '' } = req.body
      // Trimming turns a reason of spaces only into an empty one. A falsy result from the data
      // layer becomes the 404.
      if (!auditMerchantCheck(ctx.db, id, status, reason.trim(), ctx.now())) throw notFound('入驻申请不存在')
      return ok(true)
    },
  )
}

export default devMerchantCheckRoutes
