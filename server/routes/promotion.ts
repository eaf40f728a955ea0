/*
 * Registers the GET routes for promotions on a Fastify instance. A request is checked against its
 * TypeBox schema, its values go with the database handle to a function of the data layer, and `ok`
 * wraps the result. Where a login matters, a hook runs first and the handler reads the member from
 * `req.userId`, with 0 standing for a guest. Results that depend on time get the moment from
 * `ctx.now()`, so a test can control it.
 */
import { Type } from '@sinclair/typebox'
import {
  combinationSummary,
  countUnusedCoupons,
  findCombinationRecord,
  findRewardActivity,
  listCombinationActivities,
  listCouponTemplates,
  listGoodsActivities,
  listGoodsCouponTemplates,
  listGroupRecords,
  listSeckillActivities,
  listSeckillConfigs,
  pageCombinationActivities,
  pageOwnCombinationRecords,
  pageSeckillActivities,
  type CombinationRecordRow,
} from '../data/promotion.ts'
import { optionalLogin, requireLogin } from '../lib/auth.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, idsOf } from '../schemas/common.ts'
import { findSpuPlace } from '../data/product.ts'
import { IdQuery, SpuIdQuery } from '../schemas/product.ts'
import {
  CombinationActivity,
  CombinationActivityPage,
  CombinationActivityPageQuery,
  CombinationRecordDetail,
  CombinationRecordPage,
  CombinationRecordPageQuery,
  CombinationRecordSummary,
  CouponTemplate,
  GoodsActivity,
  GoodsCouponQuery,
  GoodsCouponTemplate,
  IdsQuery,
  RewardActivity,
  SeckillActivity,
  SeckillActivityPage,
  SeckillActivityPageQuery,
  SeckillConfig,
} from '../schemas/promotion.ts'
import type { RouteModule } from './types.ts'

/** Avatars in the group-buy summary: the list page shows six and marks a seventh. */
const SUMMARY_AVATARS = 7

/**
 * Group-buys, flash sales and coupons. Activities and coupon templates are open to guests; a member's
 * group-buy records and coupons are read and taken through that member only.
 */
const promotionRoutes: RouteModule = async (fastify, { ctx }) => {
  // With this provider the type of `req.query` follows from each route's schema, so handlers need
  // no casts.
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  const auth = requireLogin(ctx)

  app.get(
    '/promotion/combination-activity/list-by-ids',
    { schema: { querystring: IdsQuery, response: { 200: Envelope(Type.Array(CombinationActivity)) } } },
    async (req) => ok(listCombinationActivities(ctx.db, idsOf(req.query.ids))),
  )

  app.get(
    '/promotion/combination-activity/page',
    {
      schema: {
        querystring: CombinationActivityPageQuery,
        response: { 200: Envelope(CombinationActivityPage) },
      },
    },
    async (req) => ok(pageCombinationActivities(ctx.db, req.query)),
  )

  // Fastify runs `onRequest` before it validates the query, so a caller without a login is turned
  // away first. The member comes from the login and cannot be chosen in the query.
  app.get(
    '/promotion/combination-record/page',
    {
      onRequest: auth,
      schema: { querystring: CombinationRecordPageQuery, response: { 200: Envelope(CombinationRecordPage) } },
    },
    async (req) => ok(pageOwnCombinationRecords(ctx.db, req.userId, req.query, ctx.now())),
  )

  // A group is shown to whoever is invited to it, but only its own shopper sees a record's order.
  app.get(
    '/promotion/combination-record/get-detail',
    {
      onRequest: optionalLogin(ctx),
      schema: { querystring: IdQuery, response: { 200: Envelope(CombinationRecordDetail) } },
    },
    async (req) => {
      // Read once and used for both lookups, so the record and its group are judged at the same
      // moment even when the group is about to close.
      const now = ctx.now()
      // The id may belong to any record of the group; its `headId` then leads to the whole group.
      const record = findCombinationRecord(ctx.db, req.query.id, now)
      if (!record) throw notFound('拼团记录不存在')
      const viewer = req.userId
      // Turns a stored row into what may be shown: `userId` and `headId` are dropped, and the
      // order stays only on the viewer's own row. The test against 0 keeps a guest from matching a
      // row whose user id is 0.
      const shown = ({ userId, headId: _headId, ...row }: CombinationRecordRow) => ({
        ...row,
        orderId: viewer !== 0 && userId === viewer ? row.orderId : 0,
      })
      // Relies on the opener being the first row; with another order, a member would be shown as
      // the head.
      const [head, ...members] = listGroupRecords(ctx.db, record.headId, now)
      const own = viewer === 0 ? undefined : [head, ...members].find((r) => r.userId === viewer)
      // The outer `orderId` is the id of the viewer's own record, not an order number. A viewer
      // with record 12 and order 5012 gets 12 here and 5012 inside the record; anyone outside the
      // group gets 0 in both places.
      return ok({ headRecord: shown(head), memberRecords: members.map(shown), orderId: own?.id ?? 0 })
    },
  )

  app.get(
    '/promotion/combination-record/get-summary',
    { schema: { response: { 200: Envelope(CombinationRecordSummary) } } },
    async () => ok(combinationSummary(ctx.db, SUMMARY_AVATARS)),
  )

  app.get(
    '/promotion/seckill-config/list',
    { schema: { response: { 200: Envelope(Type.Array(SeckillConfig)) } } },
    async () => ok(listSeckillConfigs(ctx.db)),
  )

  app.get(
    '/promotion/seckill-activity/page',
    { schema: { querystring: SeckillActivityPageQuery, response: { 200: Envelope(SeckillActivityPage) } } },
    async (req) => ok(pageSeckillActivities(ctx.db, req.query)),
  )

  app.get(
    '/promotion/seckill-activity/list-by-ids',
    { schema: { querystring: IdsQuery, response: { 200: Envelope(Type.Array(SeckillActivity)) } } },
    async (req) => ok(listSeckillActivities(ctx.db, idsOf(req.query.ids))),
  )

  app.get(
    '/promotion/coupon-template/list-by-ids',
    { schema: { querystring: IdsQuery, response: { 200: Envelope(Type.Array(CouponTemplate)) } } },
    async (req) => ok(listCouponTemplates(ctx.db, idsOf(req.query.ids))),
  )

  // The current time is needed because an expired coupon no longer counts, even if it was never
  // used.
  app.get(
    '/promotion/coupon/get-unused-count',
    { onRequest: auth, schema: { response: { 200: Envelope(Type.Integer()) } } },
    async (req) => ok(countUnusedCoupons(ctx.db, req.userId, ctx.now())),
  )
  // Guests may call this as well, so the login is optional and only adds the member when there is
  // one.
  app.get(
    '/promotion/coupon-template/list',
    {
      onRequest: optionalLogin(ctx),
      schema: { querystring: GoodsCouponQuery, response: { 200: Envelope(Type.Array(GoodsCouponTemplate)) } },
    },
    async (req) => {
      const goods = findSpuPlace(ctx.db, req.query.spuId)
      // Unknown goods give an empty list here, not a 404.
      if (!goods) return ok([])
      // A guest's id 0 becomes `undefined`, so the lookup is told that there is no member and
      // never searches for a member 0.
      return ok(listGoodsCouponTemplates(ctx.db, goods, req.query.count, req.userId || undefined))
    },
  )

  app.get(
    '/promotion/reward-activity/get',
    { schema: { querystring: IdQuery, response: { 200: Envelope(RewardActivity) } } },
    async (req) => {
      // Finds the activity only while it runs. One that is unknown, over or not yet started ends
      // in the same 404 below.
      const activity = findRewardActivity(ctx.db, req.query.id, ctx.now())
      if (!activity) throw notFound('满减活动不存在或已结束')
      return ok(activity)
    },
  )

  app.get(
    '/promotion/activity/list-by-spu-id',
    { schema: { querystring: SpuIdQuery, response: { 200: Envelope(Type.Array(GoodsActivity)) } } },
    async (req) => {
      // The place of the goods is looked up first, since an activity can cover goods by their
      // category as well as by id. Unknown goods again give an empty list.
      const goods = findSpuPlace(ctx.db, req.query.spuId)
      return ok(goods ? listGoodsActivities(ctx.db, goods, ctx.now()) : [])
    },
  )
}

export default promotionRoutes
