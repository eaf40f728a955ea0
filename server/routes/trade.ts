/*
 * Gives a logged-in member their cart and order counts. A hook on the plugin demands a login
 * first, and every data call then carries `req.userId`, so a foreign id looks the same as an
 * unknown one. Handlers check everything before they write. There is no await between the check
 * and the write, which keeps other requests in this process from slipping in between.
 */
import { Type } from '@sinclair/typebox'
import {
  countOwnLines,
  deleteCartLines,
  findCartLine,
  findCartLineBySku,
  insertCartLine,
  listCart,
  setCartCount,
  setCartSelected,
} from '../data/cart.ts'
import { countOrders } from '../data/order.ts'
import { findSaleableSku } from '../data/product.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Id, idsOf } from '../schemas/common.ts'
import {
  CartAddBody,
  CartDeleteQuery,
  CartGroup,
  CartUpdateCountBody,
  CartUpdateSelectedBody,
  MAX_CART_COUNT,
  OrderCount,
} from '../schemas/trade.ts'
import type { RouteModule } from './types.ts'

const NO_LINE = '购物车商品不存在'

/**
 * Here `count` is the total the line would hold, not the amount added. Empty stock is tested
 * first, or it would be reported as too little stock.
 */
function checkStock(stock: number, count: number) {
  if (stock <= 0) throw badRequest('商品已售罄')
  if (count > stock) throw badRequest('库存不足')
  if (count > MAX_CART_COUNT) throw badRequest(`单件商品最多购买 ${MAX_CART_COUNT} 件`)
}

/** The member's cart and order counts. Every line is read and changed through its owner. */
const tradeRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Runs before the body is parsed or validated, and covers each route registered below.
  app.addHook('onRequest', requireLogin(ctx))

  /** Refuses the whole call, changing nothing, unless every id is a line of the member's cart. */
  const ownLines = (userId: number, ids: number[]) => {
    // Without removing duplicates, ids 3,3 would count one line against a length of 2 and be
    // refused.
    const unique = [...new Set(ids)]
    if (countOwnLines(ctx.db, userId, unique) !== unique.length) throw notFound(NO_LINE)
    return unique
  }

  app.get(
    '/trade/cart/list',
    { schema: { response: { 200: Envelope(Type.Array(CartGroup)) } } },
    async (req) => ok(listCart(ctx.db, req.userId)),
  )

  app.post(
    '/trade/cart/add',
    { schema: { body: CartAddBody, response: { 200: Envelope(Id) } } },
    async (req) => {
      const { skuId, count } = req.body
      const sku = findSaleableSku(ctx.db, skuId)
      if (!sku) throw notFound('商品不存在或已下架')
      const now = ctx.now()
      const line = findCartLineBySku(ctx.db, req.userId, skuId)
      // Adds what the cart already holds: with a stock of 5 and 3 in the line, adding 3 gives 6
      // and is refused.
      checkStock(sku.stock, (line?.count ?? 0) + count)
      // Merging keeps one line per member and SKU, and the line keeps its id.
      if (line) {
        setCartCount(ctx.db, req.userId, line.id, line.count + count, now)
        return ok(line.id)
      }
      return ok(insertCartLine(ctx.db, { userId: req.userId, spuId: sku.spuId, skuId, count }, now))
    },
  )

  app.put(
    '/trade/cart/update-count',
    { schema: { body: CartUpdateCountBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      const { id, count } = req.body
      const line = findCartLine(ctx.db, req.userId, id)
      if (!line) throw notFound(NO_LINE)
      // The goods may have left the sale since the line was added, so the SKU is looked up again.
      const sku = findSaleableSku(ctx.db, line.skuId)
      if (!sku) throw notFound('商品不存在或已下架')
      checkStock(sku.stock, count)
      setCartCount(ctx.db, req.userId, id, count, ctx.now())
      return ok(true)
    },
  )

  app.put(
    '/trade/cart/update-selected',
    { schema: { body: CartUpdateSelectedBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // `ownLines` is evaluated as an argument, so it throws before the update starts.
      setCartSelected(ctx.db, req.userId, ownLines(req.userId, req.body.ids), req.body.selected)
      return ok(true)
    },
  )

  app.delete(
    '/trade/cart/delete',
    { schema: { querystring: CartDeleteQuery, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      const ids = idsOf(req.query.ids)
      // As with the selection, the ownership check completes before anything is deleted.
      deleteCartLines(ctx.db, req.userId, ownLines(req.userId, ids))
      return ok(true)
    },
  )

  app.get('/trade/order/get-count', { schema: { response: { 200: Envelope(OrderCount) } } }, async (req) =>
    ok(countOrders(ctx.db, req.userId)),
  )
}

export default tradeRoutes
