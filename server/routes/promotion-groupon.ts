import { Type } from '@sinclair/typebox'
import { failExpiredGroups, findActivityDetail, listOpenHeads, NO_ACTIVITY } from '../data/groupon.ts'
import { findSeckillDetail, NO_SECKILL } from '../data/seckill.ts'
import { optionalLogin } from '../lib/auth.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import { IdQuery } from '../schemas/product.ts'
import {
  CombinationActivityDetail,
  CombinationHead,
  CombinationHeadQuery,
  SeckillActivityDetail,
} from '../schemas/promotion-groupon.ts'
import type { RouteModule } from './types.ts'

/** How often groups past their closing time are failed and refunded (reads fail them on the spot too). */
const GROUP_SWEEP_MS = 30_000

/** Open groups shown when the call names no count. */
const DEFAULT_HEADS = 10

/**
 * The goods pages of group-buys and flash sales: an activity's detail and the open groups of a group-buy.
 * Open to guests; a logged-in viewer is told which groups are its own and what it has bought.
 */
const grouponRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  const viewer = optionalLogin(ctx)

  const sweep = setInterval(() => {
    try {
      failExpiredGroups(ctx.db, ctx.now())
    } catch (err) {
      fastify.log.error(
        { err, where: 'server/routes/promotion-groupon sweep' },
        'failing expired groups failed',
      )
    }
  }, GROUP_SWEEP_MS)
  sweep.unref()
  fastify.addHook('onClose', async () => clearInterval(sweep))

  app.get(
    '/promotion/combination-activity/get-detail',
    { schema: { querystring: IdQuery, response: { 200: Envelope(CombinationActivityDetail) } } },
    async (req) => {
      const activity = findActivityDetail(ctx.db, req.query.id)
      if (!activity) throw notFound(NO_ACTIVITY)
      return ok(activity)
    },
  )

  app.get(
    '/promotion/combination-record/get-head-list',
    {
      onRequest: viewer,
      schema: { querystring: CombinationHeadQuery, response: { 200: Envelope(Type.Array(CombinationHead)) } },
    },
    async (req) => {
      const now = ctx.now()
      failExpiredGroups(ctx.db, now)
      const { activityId, count } = req.query
      return ok(listOpenHeads(ctx.db, activityId, count ?? DEFAULT_HEADS, req.userId, now))
    },
  )

  app.get(
    '/promotion/seckill-activity/get-detail',
    {
      onRequest: viewer,
      schema: { querystring: IdQuery, response: { 200: Envelope(SeckillActivityDetail) } },
    },
    async (req) => {
      const activity = findSeckillDetail(ctx.db, req.query.id, req.userId, ctx.now())
      if (!activity) throw notFound(NO_SECKILL)
      return ok(activity)
    },
  )
}

export default grouponRoutes
