/*
 * Routes for settling a purchase, turning it into orders, following those orders and asking where
 * goods are delivered. Both settlement and creation price the purchase through settle on the
 * server: the first answers a reduced view of the result, the second prices the entries again and
 * hands the result to insertOrders. The other routes pass the query on to the data functions and
 * wrap the answer in an envelope. Routes on a member's own orders take the member from req.userId,
 * never from the query or body.
 */
import { Type } from '@sinclair/typebox'
import { freeAreaNames } from '../data/delivery.ts'
import { insertOrders } from '../data/order.ts'
import {
  cancelOrder,
  deleteOrder,
  findOrder,
  findPickUpStore,
  pageOrders,
  receiveOrder,
} from '../data/order-follow.ts'
import { isOneMoneySpu } from '../data/one-money.ts'
import { NO_GOODS, settle, type Priced } from '../data/settlement.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Id, Page } from '../schemas/common.ts'
import {
  DeliveryArea,
  DeliveryAreaQuery,
  OrderCreateBody,
  OrderCreateResult,
  Order,
  OrderDetailQuery,
  OrderIdQuery,
  OrderPageQuery,
  Settlement,
  SettlementBody,
} from '../schemas/trade.ts'
import { PickUpStore } from '../schemas/pick-up-store.ts'
import type { RouteModule } from './types.ts'

/** What the app is shown of a priced purchase (the server's own fields left out). */
const settlementAnswer = (priced: Priced) => ({
  merchantInfoList: priced.groups.map((g) => ({
    merchantInfo: g.merchantInfo,
    deliveryPrice: g.deliveryPrice,
    items: g.items.map(
      ({ merchantId: _m, skuPrice: _s, unitPaid: _u, rewardable: _r, paid: _p, ...item }) => item,
    ),
  })),
  price: priced.price,
  coupons: priced.coupons,
  ...(priced.address ? { address: priced.address } : {}),
})

/** Settling and creating orders, following them (page, detail, cancel, receive, delete), and where goods are delivered. */
const orderRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // onRequest runs before the body is parsed and validated, so a caller without a login is turned
  // away before the schemas are looked at.
  app.addHook('onRequest', requireLogin(ctx))

  app.post(
    '/trade/order/settlement',
    { schema: { body: SettlementBody, response: { 200: Envelope(Settlement) } } },
    async (req) => {
      const body = req.body
      if (body.deliveryType !== 1) throw badRequest('暂不支持到店自提')
      // The body is spread first, so userId and now from the server win over fields of the same
      // name. Items carry no group here, unlike in the create route, which leaves the grouping to
      // settle.
      const priced = settle(ctx.db, {
        ...body,
        userId: req.userId,
        now: ctx.now(),
        items: body.items.map((item) => ({ item })),
      })
      return ok(settlementAnswer(priced))
    },
  )

  app.post(
    '/trade/order/create',
    { schema: { body: OrderCreateBody, response: { 200: Envelope(OrderCreateResult) } } },
    async (req) => {
      const entries = req.body.createReqVO
      const [first] = entries
      if (entries.some((e) => e.deliveryType !== 1)) throw badRequest('暂不支持到店自提')
      // All entries are priced in one settlement with a single address, the first entry's. A
      // differing address further on would otherwise be ignored without notice.
      if (entries.some((e) => e.addressId !== first.addressId)) {
        throw badRequest('请求参数不正确：订单的收货地址不一致')
      }
      // Activity keys are read from the first entry and apply to the whole purchase. An id that is
      // absent or 0 is left out altogether, so settle and insertOrders see no key instead of a
      // zero.
      const keys = {
        ...(first.combinationActivityId ? { combinationActivityId: first.combinationActivityId } : {}),
        ...(first.combinationHeadId ? { combinationHeadId: first.combinationHeadId } : {}),
        ...(first.seckillActivityId ? { seckillActivityId: first.seckillActivityId } : {}),
        ...(first.bargainRecordId ? { bargainRecordId: first.bargainRecordId } : {}),
      }
      // Read once and used for both pricing and inserting, so the two cannot fall on different
      // sides of a deadline.
      const now = ctx.now()
      // Only skuId, count and cartId are taken from each item; the prices in the request never
      // reach settle. The group is the entry's index, so two entries stay groups 0 and 1.
      const priced = settle(ctx.db, {
        ...keys,
        ...(first.couponId ? { couponId: first.couponId } : {}),
        userId: req.userId,
        now,
        addressId: first.addressId,
        needAddress: true,
        items: entries.flatMap((entry, group) =>
          entry.items.map(({ skuId, count, cartId }) => ({
            item: { skuId, count, ...(cartId === undefined ? {} : { cartId }) },
            group,
          })),
        ),
      })
      if (!priced.address) throw badRequest('请选择收货地址')
      // A one-yuan goods settled at its price whose right another order took in the meantime is not
      // ordered at the market price behind the shopper's back.
      entries.forEach((entry, g) =>
        entry.items.forEach((item, n) => {
          // Matches settled items to requested ones by position, which holds as long as settle
          // keeps the order of groups and of the items in them.
          const settled = priced.groups[g]?.items[n]
          // Only a rise is refused, and only for these goods. Confirmed at 100 fen and now priced
          // at 5 000, the order stops here; a lower price goes through, and other goods are simply
          // charged the server's price.
          if (settled && settled.price > item.price && isOneMoneySpu(ctx.db, settled.spuId))
            throw badRequest('商品价格已变化，请重新确认订单')
        }),
      )
      // Nothing is awaited between settle and this call, so no other request in this process can
      // change stock or coupons in between. The remarks are trimmed and line up with the priced
      // groups by index.
      const created = insertOrders(
        ctx.db,
        {
          userId: req.userId,
          priced,
          address: priced.address,
          remarks: entries.map((e) => e.remark.trim()),
          deliveryType: 1,
          keys,
        },
        now,
      )
      return ok(created)
    },
  )

  app.get(
    '/trade/order/page',
    { schema: { querystring: OrderPageQuery, response: { 200: Envelope(Page(Order)) } } },
    async (req) => ok(pageOrders(ctx.db, req.userId, req.query)),
  )

  app.get(
    '/trade/order/get-detail',
    { schema: { querystring: OrderDetailQuery, response: { 200: Envelope(Order) } } },
    async (req) => ok(findOrder(ctx.db, req.userId, req.query.id)),
  )

  // Shared by the three routes below, which take an order id in the query and answer true. They do
  // so whenever the data function returns, so a refusal has to be thrown.
  const done = { schema: { querystring: OrderIdQuery, response: { 200: Envelope(Type.Boolean()) } } }
  app.put('/trade/order/cancel', done, async (req) => {
    cancelOrder(ctx.db, req.userId, req.query.id, ctx.now())
    return ok(true)
  })
  app.put('/trade/order/receive', done, async (req) => {
    receiveOrder(ctx.db, req.userId, req.query.id, ctx.now())
    return ok(true)
  })
  app.delete('/trade/order/delete', done, async (req) => {
    deleteOrder(ctx.db, req.userId, req.query.id)
    return ok(true)
  })

  app.get(
    '/trade/delivery/pick-up-store/get',
    { schema: { querystring: Type.Object({ id: Id }), response: { 200: Envelope(PickUpStore) } } },
    async (req) => {
      const store = findPickUpStore(ctx.db, req.query.id)
      if (!store) throw notFound('自提门店不存在')
      return ok(store)
    },
  )

  app.get(
    '/trade/delivery/free-area-list',
    { schema: { querystring: DeliveryAreaQuery, response: { 200: Envelope(DeliveryArea) } } },
    async (req) => {
      const names = freeAreaNames(ctx.db, req.query.spu)
      // An empty list is truthy and is answered as such: goods with no free region are not the
      // same as goods that are not found.
      if (!names) throw notFound(NO_GOODS)
      return ok({ freeAreaList: names })
    },
  )
}

export default orderRoutes
