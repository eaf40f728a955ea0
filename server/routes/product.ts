/*
 * Binds each catalogue, favourite and browsing-history URL to a function of the data layer. A
 * handler passes the database and the checked query or body on, adds the user id and the time
 * where they are needed, and wraps the result in the success envelope. Missing rows come back as
 * falsy values, which the handlers turn into a thrown 404 with a message for the shopper. Access
 * is set route by route, with no hook, an optional login or a required one.
 */
import { Type } from '@sinclair/typebox'
import {
  addFavorite,
  cleanBrowseHistory,
  deleteBrowseHistory,
  pageBrowseHistory,
  recordVisit,
  findMerchant,
  findSpuDetail,
  findSpuMerchant,
  findSpuPlace,
  isFavorite,
  listCategories,
  pageComments,
  pageFavorites,
  pageSpus,
  removeFavorite,
} from '../data/product.ts'
import { optionalLogin, requireLogin } from '../lib/auth.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import {
  BrowseHistoryDeleteBody,
  BrowseHistoryPage,
  BrowseHistoryPageQuery,
  Category,
  CommentPageQuery,
  FavoritePage,
  FavoritePageQuery,
  GoodsCommentPage,
  GoodsMerchant,
  IdQuery,
  Merchant,
  MerchantSpuPageQuery,
  SpuDetail,
  SpuDetailQuery,
  SpuPageQuery,
  SpuIdBody,
  SpuIdQuery,
  SpuSummaryPage,
} from '../schemas/product.ts'
import type { RouteModule } from './types.ts'

/**
 * The catalogue: categories, goods, merchants and comments, open to guests; a member's favourites and
 * browsing history, read and changed through that member only.
 */
const productRoutes: RouteModule = async (fastify, { ctx }) => {
  // With this provider the types of req.query and req.body follow from the schema of each route,
  // so a schema change shows up as a type error in its handler.
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Attached to single routes and not to the whole module, because the open catalogue routes are
  // registered here too. A new route for a member's own data must name it in onRequest. Fastify
  // runs that hook before it validates the request, so a guest is refused before the query is
  // looked at.
  const auth = requireLogin(ctx)
  const guestOrMember = optionalLogin(ctx)

  app.get(
    '/product/category/list',
    { schema: { response: { 200: Envelope(Type.Array(Category)) } } },
    async () => ok(listCategories(ctx.db)),
  )

  app.get(
    '/product/spu/page',
    { schema: { querystring: SpuPageQuery, response: { 200: Envelope(SpuSummaryPage) } } },
    async (req) => ok(pageSpus(ctx.db, req.query)),
  )

  app.get(
    '/product/spu/get-detail',
    {
      onRequest: guestOrMember,
      schema: { querystring: SpuDetailQuery, response: { 200: Envelope(SpuDetail) } },
    },
    async (req) => {
      const spu = findSpuDetail(ctx.db, req.query.id)
      if (!spu) throw notFound('商品不存在或已下架')
      // A member's visit of the goods page goes into the history; a guest's leaves nothing.
      if (req.userId && req.query.visit) recordVisit(ctx.db, req.userId, spu.id, ctx.now())
      return ok(spu)
    },
  )

  app.get(
    '/product/merchant/get',
    { schema: { querystring: IdQuery, response: { 200: Envelope(Merchant) } } },
    async (req) => {
      const merchant = findMerchant(ctx.db, req.query.id)
      if (!merchant) throw notFound('店铺不存在')
      return ok(merchant)
    },
  )

  // Uses the same query function as the goods page; the merchantId in the query is what narrows
  // it, so a change to that function affects both routes.
  app.get(
    '/product/merchant/spu-page',
    { schema: { querystring: MerchantSpuPageQuery, response: { 200: Envelope(SpuSummaryPage) } } },
    async (req) => ok(pageSpus(ctx.db, req.query)),
  )
  // The id here is that of a goods, not of a merchant, hence the goods message in the 404.
  app.get(
    '/product/spu/get-merchant',
    { schema: { querystring: IdQuery, response: { 200: Envelope(GoodsMerchant) } } },
    async (req) => {
      const merchant = findSpuMerchant(ctx.db, req.query.id)
      if (!merchant) throw notFound('商品不存在或已下架')
      return ok(merchant)
    },
  )

  app.get(
    '/product/comment/page',
    { schema: { querystring: CommentPageQuery, response: { 200: Envelope(GoodsCommentPage) } } },
    async (req) => ok(pageComments(ctx.db, req.query)),
  )

  app.get(
    '/product/favorite/exists',
    { onRequest: auth, schema: { querystring: SpuIdQuery, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => ok(isFavorite(ctx.db, req.userId, req.query.spuId)),
  )

  app.post(
    '/product/favorite/create',
    { onRequest: auth, schema: { body: SpuIdBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The goods is looked up before the write, so an unknown id ends in a 404 and adds no
      // favourite.
      if (!findSpuPlace(ctx.db, req.body.spuId)) throw notFound('商品不存在或已下架')
      addFavorite(ctx.db, req.userId, req.body.spuId, ctx.now())
      return ok(true)
    },
  )

  app.delete(
    '/product/favorite/delete',
    { onRequest: auth, schema: { querystring: SpuIdQuery, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The delete reports whether it removed something, and a falsy result becomes a 404.
      if (!removeFavorite(ctx.db, req.userId, req.query.spuId)) throw notFound('收藏不存在')
      return ok(true)
    },
  )

  app.get(
    '/product/favorite/page',
    {
      onRequest: auth,
      schema: { querystring: FavoritePageQuery, response: { 200: Envelope(FavoritePage) } },
    },
    async (req) => ok(pageFavorites(ctx.db, req.userId, req.query)),
  )

  app.get(
    '/product/browse-history/page',
    {
      onRequest: auth,
      schema: { querystring: BrowseHistoryPageQuery, response: { 200: Envelope(BrowseHistoryPage) } },
    },
    async (req) => ok(pageBrowseHistory(ctx.db, req.userId, req.query)),
  )

  app.delete(
    '/product/browse-history/delete',
    {
      onRequest: auth,
      schema: { body: BrowseHistoryDeleteBody, response: { 200: Envelope(Type.Boolean()) } },
    },
    async (req) => {
      // The result is not looked at, so the answer is true whether or not the ids matched an
      // entry. The user id comes from the login and not from the body.
      deleteBrowseHistory(ctx.db, req.userId, req.body.spuIds)
      return ok(true)
    },
  )

  app.delete(
    '/product/browse-history/clean',
    { onRequest: auth, schema: { response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      cleanBrowseHistory(ctx.db, req.userId)
      return ok(true)
    },
  )
}

export default productRoutes
