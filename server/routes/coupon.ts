/*
 * Serves the coupon centre and a member's own coupons, with each handler passing the caller's id
 * to the data layer and wrapping the result in the envelope. Two login hooks decide who gets in:
 * the template reads accept guests, the coupon routes do not. Routes whose result depends on time
 * pass ctx.now() along, so a moved clock changes what counts as expired.
 */
import { Type } from '@sinclair/typebox'
import {
  findCouponTemplate,
  findOwnCoupon,
  pageCouponTemplates,
  pageOwnCoupons,
  takeCoupon,
} from '../data/coupon.ts'
import { optionalLogin, requireLogin } from '../lib/auth.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import {
  Coupon,
  CouponCentreTemplate,
  CouponPage,
  CouponPageQuery,
  CouponTemplatePage,
  CouponTemplatePageQuery,
} from '../schemas/coupon.ts'
import { IdQuery } from '../schemas/product.ts'
import { CouponTakeBody } from '../schemas/promotion.ts'
import type { RouteModule } from './types.ts'

/**
 * The coupon centre and the member's coupons. Templates are open to guests, each with the viewer's count;
 * coupons are read and taken through their member only.
 */
const couponRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  const auth = requireLogin(ctx)
  // Runs on the template routes so that a known member's id reaches the queries, while a request
  // without a login still goes through.
  const viewer = optionalLogin(ctx)

  app.get(
    '/promotion/coupon-template/page',
    {
      onRequest: viewer,
      schema: { querystring: CouponTemplatePageQuery, response: { 200: Envelope(CouponTemplatePage) } },
    },
    async (req) => ok(pageCouponTemplates(ctx.db, req.userId, req.query)),
  )

  app.get(
    '/promotion/coupon-template/get',
    {
      onRequest: viewer,
      schema: { querystring: IdQuery, response: { 200: Envelope(CouponCentreTemplate) } },
    },
    async (req) => {
      const template = findCouponTemplate(ctx.db, req.userId, req.query.id)
      // Closed and unknown templates both end here, with the same 404.
      if (!template) throw notFound('优惠券不存在或已结束')
      return ok(template)
    },
  )

  app.post(
    '/promotion/coupon/take',
    { onRequest: auth, schema: { body: CouponTakeBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The result isn't used: a refusal, such as a sold-out template, has to leave as a thrown
      // error, because reaching the next line means success.
      takeCoupon(ctx.db, req.userId, req.body.templateId, ctx.now())
      return ok(true)
    },
  )

  app.get(
    '/promotion/coupon/page',
    { onRequest: auth, schema: { querystring: CouponPageQuery, response: { 200: Envelope(CouponPage) } } },
    async (req) => ok(pageOwnCoupons(ctx.db, req.userId, req.query, ctx.now())),
  )

  app.get(
    '/promotion/coupon/get',
    { onRequest: auth, schema: { querystring: IdQuery, response: { 200: Envelope(Coupon) } } },
    async (req) => {
      // The lookup takes the member's id along with the coupon's, so another member's coupon comes
      // back empty and gets the same 404 as an unknown id.
      const coupon = findOwnCoupon(ctx.db, req.userId, req.query.id, ctx.now())
      if (!coupon) throw notFound('优惠券不存在')
      return ok(coupon)
    },
  )
}

export default couponRoutes
