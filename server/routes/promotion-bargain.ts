/*
 * Exposes the bargain functions of the data layer over HTTP, with one login hook in front of all
 * of them. Handlers take the acting member from the login, and those that depend on time pass the
 * context's clock, so one time source decides what is running or ended. Reads wrap the result in
 * the envelope. The two writes, starting and cutting, leave refusals to the data functions, whose
 * errors pass through unhandled here.
 */
import { Type } from '@sinclair/typebox'
import {
  NO_ACTIVITY,
  bargainSummary,
  findBargainActivity,
  findBargainRecord,
  findLatestBargainRecord,
  helpBargain,
  listBargainHelps,
  pageBargainActivities,
  pageOwnBargainRecords,
  startBargain,
} from '../data/bargain.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import {
  BargainActivity,
  BargainActivityPage,
  BargainHelp,
  BargainHelpBody,
  BargainHelpListQuery,
  BargainPageQuery,
  BargainRecord,
  BargainRecordPage,
  BargainRecordQuery,
  BargainStartBody,
  BargainStarted,
  BargainSummary,
} from '../schemas/bargain.ts'
import { Envelope } from '../schemas/common.ts'
import { IdQuery } from '../schemas/product.ts'
import type { RouteModule } from './types.ts'

/** Lines of the list's carousel of recent successes. */
const SUMMARY_LINES = 10

/**
 * Bargains, all for logged-in members: activities, the records starters start and share, and the cuts of
 * their friends. A record is shown to whoever has its link; its order only to its starter.
 */
const bargainRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Covers the routes of this module as a whole, so handlers can rely on req.userId and a route
  // added here is closed to guests without further setup.
  app.addHook('onRequest', requireLogin(ctx))

  app.get(
    '/promotion/bargain-record/get-summary',
    { schema: { response: { 200: Envelope(BargainSummary) } } },
    async () => ok(bargainSummary(ctx.db, SUMMARY_LINES)),
  )

  app.get(
    '/promotion/bargain-activity/page',
    { schema: { querystring: BargainPageQuery, response: { 200: Envelope(BargainActivityPage) } } },
    async (req) => ok(pageBargainActivities(ctx.db, req.query, ctx.now())),
  )

  app.get(
    '/promotion/bargain-activity/get-detail',
    { schema: { querystring: IdQuery, response: { 200: Envelope(BargainActivity) } } },
    async (req) => {
      // No time is passed, unlike in the list above: an activity that has ended still has a
      // detail, which its older records can lead to.
      const activity = findBargainActivity(ctx.db, req.query.id)
      if (!activity) throw notFound(NO_ACTIVITY)
      return ok(activity)
    },
  )

  // No record yet answers null: the starter has not started one.
  app.get(
    '/promotion/bargain-record/get-detail',
    {
      schema: {
        querystring: BargainRecordQuery,
        response: { 200: Envelope(Type.Union([BargainRecord, Type.Null()])) },
      },
    },
    async (req) => {
      const { id, activityId, userId } = req.query
      const now = ctx.now()
      // An id wins over an activity when both are sent. The nullish fallback turns undefined into
      // null, the form the response schema allows.
      if (id) return ok(findBargainRecord(ctx.db, id, req.userId, now) ?? null)
      if (activityId) {
        // Starter and viewer are kept apart. If member 9 asks with userId 7, the record is 7's and
        // the help state is 9's; without a userId both are 9.
        const query = { starter: userId ?? req.userId, activityId, viewer: req.userId }
        // A starter may have several records in one activity after earlier ones ended, hence the
        // latest.
        return ok(findLatestBargainRecord(ctx.db, query, now) ?? null)
      }
      // Reached when neither key is given; a userId alone does not say which record is meant.
      throw badRequest('请求参数不正确：缺少 id 或 activityId')
    },
  )

  app.get(
    '/promotion/bargain-help/list',
    { schema: { querystring: BargainHelpListQuery, response: { 200: Envelope(Type.Array(BargainHelp)) } } },
    async (req) => ok(listBargainHelps(ctx.db, req.query.recordId)),
  )

  app.post(
    '/promotion/bargain-record/create',
    { schema: { body: BargainStartBody, response: { 200: Envelope(BargainStarted) } } },
    async (req) =>
      ok({ storeBargainUserId: startBargain(ctx.db, req.userId, req.body.activityId, ctx.now()) }),
  )

  // Answers the amount of this cut in fen, not the new price.
  app.post(
    '/promotion/bargain-help/create',
    { schema: { body: BargainHelpBody, response: { 200: Envelope(Type.Integer()) } } },
    async (req) => ok(helpBargain(ctx.db, req.userId, req.body.recordId, ctx.now())),
  )

  app.get(
    '/promotion/bargain-record/page',
    { schema: { querystring: BargainPageQuery, response: { 200: Envelope(BargainRecordPage) } } },
    async (req) => ok(pageOwnBargainRecords(ctx.db, req.userId, req.query, ctx.now())),
  )
}

export default bargainRoutes
