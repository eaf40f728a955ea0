/*
 * Serves a member's delivery addresses: list, read, create, update and delete. A login hook runs
 * ahead of the handlers, which pass `req.userId` to the data functions with each call, so a row is
 * looked up by its owner as well as its id. Create and update both turn the body into stored
 * fields through `addressFields`, while a row that is not found ends in the same 404 message on
 * read, update and delete.
 */
import { Type } from '@sinclair/typebox'
import type { Address } from '@/api/member'
import {
  countAddresses,
  deleteAddress,
  findAddress,
  insertAddress,
  listAddresses,
  updateAddress,
  type AddressFields,
} from '../data/address.ts'
import { requireLogin } from '../lib/auth.ts'
import { areaPath } from '../lib/areas.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { AddressBody, AddressIdQuery, MAX_ADDRESSES, SavedAddress } from '../schemas/address.ts'
import { Envelope, Id } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'

export const NO_ADDRESS = '收货地址不存在'

/** The fields to keep: trimmed, with the region's names taken from the region itself. */
function addressFields(body: Address): AddressFields {
  // A missing id and an id without a path both end in the 400 below. The second test of `areaId`
  // there narrows its type for the returned object.
  const path = body.areaId === undefined ? undefined : areaPath(body.areaId)
  if (!path || body.areaId === undefined) throw badRequest('请选择您的位置')
  return {
    name: body.name.trim(),
    mobile: body.mobile,
    areaId: body.areaId,
    areaName: path.join(' '),
    detailAddress: body.detailAddress.trim(),
    defaultStatus: body.defaultStatus,
  }
}

/** The member's delivery addresses; each is read and changed through its owner. */
const addressRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // `onRequest` runs before Fastify parses and validates the body, so a caller who is not signed
  // in is turned away before the schema is looked at.
  app.addHook('onRequest', requireLogin(ctx))

  app.get(
    '/member/address/list',
    { schema: { response: { 200: Envelope(Type.Array(SavedAddress)) } } },
    async (req) => ok(listAddresses(ctx.db, req.userId)),
  )

  app.get(
    '/member/address/get',
    { schema: { querystring: AddressIdQuery, response: { 200: Envelope(SavedAddress) } } },
    async (req) => {
      const address = findAddress(ctx.db, req.userId, req.query.id)
      if (!address) throw notFound(NO_ADDRESS)
      return ok(address)
    },
  )

  app.post(
    '/member/address/create',
    { schema: { body: AddressBody, response: { 200: Envelope(Id) } } },
    async (req) => {
      const fields = addressFields(req.body)
      // The region is checked first, so a bad region is reported even when the list is full. No
      // `await` stands between the count and the insert, so no other request in this process can
      // slip in and push the member over the limit.
      if (countAddresses(ctx.db, req.userId) >= MAX_ADDRESSES) {
        throw badRequest(`最多保存 ${MAX_ADDRESSES} 个收货地址`)
      }
      return ok(insertAddress(ctx.db, req.userId, fields, ctx.now()))
    },
  )

  app.put(
    '/member/address/update',
    { schema: { body: AddressBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The id is optional in the body, as create needs none. Without one it becomes 0, which is
      // below 1 and answers 404 before the database is touched.
      const id = req.body.id ?? 0
      if (id < 1) throw notFound(NO_ADDRESS)
      // `addressFields` is evaluated before the update runs, so an unknown region answers 400 even
      // if the id is not the member's.
      if (!updateAddress(ctx.db, req.userId, id, addressFields(req.body), ctx.now()))
        throw notFound(NO_ADDRESS)
      return ok(true)
    },
  )

  app.delete(
    '/member/address/delete',
    { schema: { querystring: AddressIdQuery, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      if (!deleteAddress(ctx.db, req.userId, req.query.id)) throw notFound(NO_ADDRESS)
      return ok(true)
    },
  )
}

export default addressRoutes
