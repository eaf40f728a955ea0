import { Type } from '@sinclair/typebox'
import { findMerchant, findSpuDetail, listCategories, pageSpus } from '../data/product.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import {
  Category,
  IdQuery,
  Merchant,
  MerchantSpuPageQuery,
  SpuDetail,
  SpuPageQuery,
  SpuSummaryPage,
} from '../schemas/product.ts'
import type { RouteModule } from './types.ts'

/** The catalogue: categories, goods and merchants. Open to guests. */
const productRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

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
    { schema: { querystring: IdQuery, response: { 200: Envelope(SpuDetail) } } },
    async (req) => {
      const spu = findSpuDetail(ctx.db, req.query.id)
      if (!spu) throw notFound('商品不存在或已下架')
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

  app.get(
    '/product/merchant/spu-page',
    { schema: { querystring: MerchantSpuPageQuery, response: { 200: Envelope(SpuSummaryPage) } } },
    async (req) => ok(pageSpus(ctx.db, req.query)),
  )
}

export default productRoutes
