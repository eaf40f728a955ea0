/*
 * Serves the one-yuan goods list through the shared pageSpus query and the shared goods summary
 * schema, with no login hook.
 */
import { Type } from '@sinclair/typebox'
import { pageSpus } from '../data/product.ts'
import { ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import { SpuPageQuery, SpuSummaryPage } from '../schemas/product.ts'
import type { RouteModule } from './types.ts'

/** The one-yuan goods list: paged, by category and keyword, in the activity's order; open to guests. */
export const OneMoneyPageQuery = Type.Pick(SpuPageQuery, ['pageNo', 'pageSize', 'categoryId', 'keyword'])

/**
 * The query schema picks its fields from SpuPageQuery, so their limits stay the same as there.
 */
const oneMoneyRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // oneMoney is set after the spread, so no value from the query can turn it off.
  app.get(
    '/product/spu/oneMoneyProductPage',
    { schema: { querystring: OneMoneyPageQuery, response: { 200: Envelope(SpuSummaryPage) } } },
    async (req) => ok(pageSpus(ctx.db, { ...req.query, oneMoney: true })),
  )
}

export default oneMoneyRoutes
