/*
 * Serves the member's after-sales cases, the reasons and carriers needed to fill them in, and the
 * parcel tracks of an order. The handlers are thin: the schemas check the shape of a request, and
 * the functions in the data module get the database, the member's id and, for changes, the current
 * time. The merchant's steps are not among these routes; the member can open a case, cancel it and
 * hand in the parcel of a return.
 */
import { Type } from '@sinclair/typebox'
import {
  AFTER_SALE_REASONS,
  afterSaleLogs,
  cancelAfterSale,
  createAfterSale,
  deliverAfterSale,
  expressList,
  expressTracks,
  findAfterSale,
  pageAfterSales,
} from '../data/after-sale.ts'
import { requireLogin } from '../lib/auth.ts'
import { ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import {
  AfterSale,
  AfterSaleCreateBody,
  AfterSaleDeliveryBody,
  AfterSaleIdBody,
  AfterSaleIdQuery,
  AfterSaleLog,
  AfterSaleLogQuery,
  AfterSalePageQuery,
  AfterSaleReasonQuery,
  DeliveryExpress,
  ExpressTrack,
} from '../schemas/after-sale.ts'
import { Envelope, Id, Page } from '../schemas/common.ts'
import { OrderIdQuery } from '../schemas/trade.ts'
import type { RouteModule } from './types.ts'

/** After-sales cases on the member's order lines, the carriers of a return, and an order's tracks. */
const afterSaleRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Covers every route of this module, including the reasons and carriers, which do not depend on
  // the member.
  app.addHook('onRequest', requireLogin(ctx))

  app.get(
    '/trade/after-sale/page',
    { schema: { querystring: AfterSalePageQuery, response: { 200: Envelope(Page(AfterSale)) } } },
    async (req) => ok(pageAfterSales(ctx.db, req.userId, req.query)),
  )

  app.get(
    '/trade/after-sale/get',
    { schema: { querystring: AfterSaleIdQuery, response: { 200: Envelope(AfterSale) } } },
    async (req) => ok(findAfterSale(ctx.db, req.userId, req.query.id)),
  )

  app.put(
    '/trade/after-sale/cancel',
    { schema: { body: AfterSaleIdBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The result is not used, so a refusal can reach the client only as a thrown error. `true`
      // is answered once the call has returned.
      cancelAfterSale(ctx.db, req.userId, req.body.id, ctx.now())
      return ok(true)
    },
  )

  app.get(
    '/trade/after-sale/log-list',
    { schema: { querystring: AfterSaleLogQuery, response: { 200: Envelope(Type.Array(AfterSaleLog)) } } },
    async (req) => ok(afterSaleLogs(ctx.db, req.userId, req.query.afterSaleId)),
  )

  // The time comes from `ctx.now()` and not from the system clock, so tests can set it.
  app.post(
    '/trade/after-sale/create',
    { schema: { body: AfterSaleCreateBody, response: { 200: Envelope(Id) } } },
    async (req) => ok(createAfterSale(ctx.db, req.userId, req.body, ctx.now())),
  )

  // `way` picks the list directly from the table, so the query schema has to admit only ways the
  // table has; 30, for example, is answered with 400. The list is copied, so the shared table
  // itself is not handed out.
  app.get(
    '/trade/after-sale/reasons',
    { schema: { querystring: AfterSaleReasonQuery, response: { 200: Envelope(Type.Array(Type.String())) } } },
    async (req) => ok([...AFTER_SALE_REASONS[req.query.way]]),
  )

  app.put(
    '/trade/after-sale/delivery',
    { schema: { body: AfterSaleDeliveryBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      deliverAfterSale(ctx.db, req.userId, req.body, ctx.now())
      return ok(true)
    },
  )

  app.get(
    '/trade/delivery/express/list',
    { schema: { response: { 200: Envelope(Type.Array(DeliveryExpress)) } } },
    async () => ok(expressList(ctx.db)),
  )

  // The order id comes from the client, so the member's id goes along with it: for another
  // member's order the answer is 404.
  app.get(
    '/trade/order/get-express-track-list',
    { schema: { querystring: OrderIdQuery, response: { 200: Envelope(Type.Array(ExpressTrack)) } } },
    async (req) => ok(expressTracks(ctx.db, req.userId, req.query.id)),
  )
}

export default afterSaleRoutes
