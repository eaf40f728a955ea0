/*
 * Answers the pick-up store list to a logged-in buyer, handing a usable position on to
 * listPickUpStores and otherwise asking for the list without one.
 */
import { Type } from '@sinclair/typebox'
import { listPickUpStores } from '../data/pick-up-store.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import { PickUpStore, PickUpStoreQuery } from '../schemas/pick-up-store.ts'
import type { RouteModule } from './types.ts'

/** Delivery: the pick-up stores a buyer may collect an order at. */
const pickUpStoreRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Set for the routes registered below, which is why the route itself names no login; a route
  // added here gets it too.
  app.addHook('onRequest', requireLogin(ctx))

  app.get(
    '/trade/delivery/pick-up-store/list',
    { schema: { querystring: PickUpStoreQuery, response: { 200: Envelope(Type.Array(PickUpStore)) } } },
    async (req) => {
      const { latitude, longitude } = req.query
      // True when exactly one of the two is given: latitude=31 alone is refused, while both or
      // neither pass.
      if ((latitude === undefined) !== (longitude === undefined)) {
        throw badRequest('请求参数不正确：经纬度须同时提供')
      }
      // 0,0 is what a phone without a fix sends: no position.
      const from =
        latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0)
          ? { latitude, longitude }
          : undefined
      // Only both values being 0 counts as no position; latitude 0 with longitude 121 is still a
      // place on the equator.
      return ok(listPickUpStores(ctx.db, from))
    },
  )
}

export default pickUpStoreRoutes
