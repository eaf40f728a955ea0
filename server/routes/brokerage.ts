/*
 * Puts the commission functions of `data/brokerage.ts` behind HTTP routes. A request passes the
 * login hook where a route has one, then the TypeBox schema; the handler adds the database, the
 * caller's id and `ctx.now()` and wraps the result in the envelope. Time ranges arrive as text in
 * the mall's time zone and go through `rangeOf`, which rests on `parseMallTime`. Business refusals
 * are thrown, so a handler has no failure branch of its own. The audit route sits in a separate
 * plugin, so it can be registered apart from the rest.
 */
import { Type } from '@sinclair/typebox'
import type { BrokerageWithdrawType } from '@/api/trade'
import {
  BROKERAGE,
  auditWithdraw,
  bindPromoter,
  brokerageSummary,
  brokerageUser,
  createWithdraw,
  dailySummary,
  placeByPrice,
  productBrokeragePrice,
  rankByPrice,
  rankByUserCount,
  recordPage,
  teamPage,
  withdrawRecordPage,
  type TeamQuery as TeamFilter,
} from '../data/brokerage.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, ok } from '../lib/envelope.ts'
import { MALL_UTC_OFFSET_MS } from '../lib/time.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Id, Page } from '../schemas/common.ts'
import {
  AuditBody,
  BindBody,
  BrokerageRecord,
  BrokerageRecordQuery,
  BrokerageSummary,
  BrokerageUser,
  DailySum,
  PlaceQuery,
  ProductBrokeragePrice,
  RankQuery,
  RankRow,
  TeamMember,
  TeamQuery,
  TradeConfig,
  WithdrawBody,
} from '../schemas/brokerage.ts'
import type { RouteModule } from './types.ts'

const BAD_TIME = '时间格式不正确'

/**
 * A date-time `yyyy-mm-dd hh:MM:ss` of the mall's time zone (the shoppers'), as ms; 400 for a moment that
 * does not exist (February 30th, 24:00:00).
 */
export function parseMallTime(text: string): number {
  // The six parts become numbers in order. A missing or non-numeric part ends up as NaN, which
  // equals nothing, so the comparison below refuses it too.
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  // `Date.UTC` carries overflow into the next unit instead of failing: 30 February 2026 becomes 2
  // March, and 24:00:00 becomes midnight of the next day. Reading the fields back and comparing
  // them exposes any such shift.
  const same =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s
  if (!same) throw badRequest(BAD_TIME)
  // The text was read as if it were UTC, so the mall's lead is taken off last. With eight hours,
  // 2026-03-01 00:00:00 becomes 16:00 UTC on 28 February. Subtracting before the comparison would
  // make valid times fail it.
  return date.getTime() - MALL_UTC_OFFSET_MS
}

/** The range of two range ends, the end's whole second included; absent ends leave it open. */
export function rangeOf(start: string | undefined, end: string | undefined): [number, number] {
  const from = start === undefined ? 0 : parseMallTime(start)
  // The text has no finer unit than a second, so 999 ms are added: an end of 23:59:59 covers
  // records up to 23:59:59.999. It also makes a range with equal ends valid, one second long.
  const to = end === undefined ? Number.MAX_SAFE_INTEGER : parseMallTime(end) + 999
  if (from > to) throw badRequest('开始时间不能晚于结束时间')
  return [from, to]
}

/** The trade configuration and the promoter's commission: binding, records, team, rankings, withdrawals. */
const brokerageRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Used as an `onRequest` hook, which Fastify runs before it parses the body and validates, so a
  // guest is asked to log in before hearing about a malformed query.
  const login = requireLogin(ctx)

  app.get('/trade/config/get', { schema: { response: { 200: Envelope(TradeConfig) } } }, async () =>
    ok({
      brokerageEnabled: true,
      brokerageFirstPercent: BROKERAGE.firstPercent,
      brokerageSecondPercent: BROKERAGE.secondPercent,
      brokerageFrozenDays: BROKERAGE.frozenDays,
      brokerageWithdrawMinPrice: BROKERAGE.withdrawMinPrice,
      brokerageWithdrawTypes: [...BROKERAGE.withdrawTypes],
    }),
  )

  app.put(
    '/trade/brokerage-user/bind',
    { onRequest: login, schema: { body: BindBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // Returns nothing of use here; a refused binding leaves by an exception, so the line below
      // is reached only after success.
      bindPromoter(ctx.db, req.userId, req.body.bindUserId, ctx.now())
      return ok(true)
    },
  )

  app.get(
    '/trade/brokerage-user/get',
    { onRequest: login, schema: { response: { 200: Envelope(BrokerageUser) } } },
    async (req) => ok(brokerageUser(ctx.db, req.userId, ctx.now())),
  )

  app.get(
    '/trade/brokerage-user/get-summary',
    { onRequest: login, schema: { response: { 200: Envelope(BrokerageSummary) } } },
    async (req) => ok(brokerageSummary(ctx.db, req.userId, ctx.now())),
  )

  const team = {
    onRequest: login,
    schema: { querystring: TeamQuery, response: { 200: Envelope(Page(TeamMember)) } },
  } as const
  // Copies the fields by name and takes `source` from the route, never from the query. The three
  // team routes share one schema and differ in this value alone.
  const teamFilter = (q: Omit<TeamFilter, 'source'>, source: TeamFilter['source']): TeamFilter => ({
    pageNo: q.pageNo,
    pageSize: q.pageSize,
    source,
    nikeName: q.nikeName,
    sortField: q.sortField,
    sortOrder: q.sortOrder,
  })
  app.get('/trade/brokerage-user/get-brokerage-product-page', team, async (req) =>
    ok(teamPage(ctx.db, req.userId, teamFilter(req.query, 'order'), ctx.now())),
  )
  app.get('/trade/brokerage-user/get-brokerage-vip-page', team, async (req) =>
    ok(teamPage(ctx.db, req.userId, teamFilter(req.query, 'vip'), ctx.now())),
  )
  app.get('/trade/brokerage-user/child-summary-page', team, async (req) =>
    ok(teamPage(ctx.db, req.userId, teamFilter(req.query, 'all'), ctx.now())),
  )

  const records = {
    onRequest: login,
    schema: { querystring: BrokerageRecordQuery, response: { 200: Envelope(Page(BrokerageRecord)) } },
  } as const
  app.get('/trade/brokerage-record/pageOrder', records, async (req) => {
    const q = req.query
    const query = {
      pageNo: q.pageNo,
      pageSize: q.pageSize,
      status: q.status,
      range: rangeOf(q['createTime[0]'], q['createTime[1]']),
    }
    return ok(
      q.bizType === '2'
        ? withdrawRecordPage(ctx.db, req.userId, query)
        : recordPage(ctx.db, req.userId, query, false, ctx.now()),
    )
  })
  app.get('/trade/brokerage-record/chargeVipPage', records, async (req) => {
    const q = req.query
    // The schema is shared with the route above and so lets type 2 through. Withdrawals are not
    // tied to memberships, so it is refused here instead of answering a list of the wrong kind.
    if (q.bizType !== '1') throw badRequest('会员佣金只有分佣记录')
    const range = rangeOf(q['createTime[0]'], q['createTime[1]'])
    return ok(
      recordPage(
        ctx.db,
        req.userId,
        { pageNo: q.pageNo, pageSize: q.pageSize, status: q.status, range },
        true,
        ctx.now(),
      ),
    )
  })

  app.get(
    '/trade/brokerage-record/get-product-brokerage-price',
    {
      onRequest: login,
      schema: {
        querystring: Type.Object({ spuId: Id }),
        response: { 200: Envelope(ProductBrokeragePrice) },
      },
    },
    async (req) => ok(productBrokeragePrice(ctx.db, req.query.spuId)),
  )

  app.get(
    '/trade/brokerage-record/daily-summary',
    {
      onRequest: login,
      schema: {
        querystring: Type.Object({ days: Type.Optional(Type.Integer({ minimum: 1, maximum: 90 })) }),
        response: { 200: Envelope(Type.Array(DailySum)) },
      },
    },
    async (req) => ok(dailySummary(ctx.db, req.userId, req.query.days ?? 30, ctx.now())),
  )

  const ranking = {
    onRequest: login,
    schema: { querystring: RankQuery, response: { 200: Envelope(Page(RankRow)) } },
  } as const
  app.get('/trade/brokerage-user/rank-page-by-price', ranking, async (req) =>
    ok(rankByPrice(ctx.db, rangeOf(req.query['times[0]'], req.query['times[1]']), req.query)),
  )
  app.get('/trade/brokerage-user/rank-page-by-user-count', ranking, async (req) =>
    ok(rankByUserCount(ctx.db, rangeOf(req.query['times[0]'], req.query['times[1]']), req.query)),
  )
  app.get(
    '/trade/brokerage-user/get-rank-by-price',
    { onRequest: login, schema: { querystring: PlaceQuery, response: { 200: Envelope(Type.Integer()) } } },
    async (req) => {
      // Here the two ends come as a list under one name, unlike the indexed keys of the ranking
      // pages, but they end in the same `rangeOf`.
      const [start, end] = req.query.times
      return ok(placeByPrice(ctx.db, req.userId, rangeOf(start, end)))
    },
  )

  app.post(
    '/trade/brokerage-withdraw/create',
    { onRequest: login, schema: { body: WithdrawBody, response: { 200: Envelope(Id) } } },
    async (req) => {
      const { type, ...rest } = req.body
      // Clients send the type as a number or as text. Turning both into text lets one pattern
      // check them, so `1` and `'1'` are the same method while `''` and `5` get a readable
      // message. The pattern is also what justifies the cast below.
      const text = String(type)
      if (!/^[1-4]$/.test(text)) throw badRequest('请选择提现方式')
      return ok(
        createWithdraw(
          ctx.db,
          req.userId,
          { ...rest, type: Number(text) as BrokerageWithdrawType },
          ctx.now(),
        ),
      )
    },
  )
}

/** The audit of a withdrawal (dev tools only): paid out, or refused with a reason. */
export const brokerageDevRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  app.post(
    '/dev/brokerage-withdraw/audit',
    {
      schema: {
        body: AuditBody,
        response: { 200: Envelope(Type.Object({ status: Type.Integer() })) },
      },
    },
    async (req) => {
      const { id, approve, reason } = req.body
      // A missing reason becomes an empty text, and the answer is the withdrawal's new status, for
      // instance 20 after a refusal.
      return ok({ status: auditWithdraw(ctx.db, id, { approve, reason: reason ?? '' }, ctx.now()) })
    },
  )
}

export default brokerageRoutes
