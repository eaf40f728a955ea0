/*
 * Exposes a member's point records and sign-ins over HTTP. The handlers turn query values into
 * what the data functions take and wrap the results in the common envelope. The member comes from
 * req.userId, set behind the login hook, and the current day from ctx.now(), so a client can't
 * choose either.
 */
import { Type } from '@sinclair/typebox'
import { pointDaily, pointRecordPage } from '../data/point.ts'
import { signIn, signInConfig, signInMonth, signInSummary } from '../data/sign-in.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, ok } from '../lib/envelope.ts'
import { mallTime } from '../lib/mall-day.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Page } from '../schemas/common.ts'
import {
  DayValue,
  PointRecord,
  PointRecordPageQuery,
  SignInConfig,
  SignInDay,
  SignInMonthQuery,
  SignInResult,
  SignInSummary,
} from '../schemas/member.ts'
import type { RouteModule } from './types.ts'

/** Points and their records, and the daily sign-in that earns them; each member sees only their own. */
const pointRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  const login = requireLogin(ctx)

  app.get(
    '/member/point/record/page',
    {
      onRequest: login,
      schema: { querystring: PointRecordPageQuery, response: { 200: Envelope(Page(PointRecord)) } },
    },
    async (req) => {
      const { pageNo, pageSize, addStatus } = req.query
      // The brackets are part of the parameter's name: the query is read as flat keys, not as an
      // array.
      const from = mallTime(req.query['createTime[0]'])
      const to = mallTime(req.query['createTime[1]'])
      if (from === undefined || to === undefined) throw badRequest('时间格式应为 YYYY-MM-DD hh:mm:ss')
      // Three outcomes: absent means no filter, 'true' means income, and what else the schema lets
      // through means spending.
      const income = addStatus === undefined ? undefined : addStatus === 'true'
      // The end is given to the second, so 999 ms are added to take in the whole of it: 23:59:59
      // reaches 23:59:59.999.
      return ok(pointRecordPage(ctx.db, req.userId, { income, from, to: to + 999 }, pageNo, pageSize))
    },
  )
  app.get(
    '/member/point/record/daily',
    { onRequest: login, schema: { response: { 200: Envelope(Type.Array(DayValue)) } } },
    async (req) => ok(pointDaily(ctx.db, req.userId, ctx.now())),
  )

  // The reward table is the same for everyone, so this route needs no login.
  app.get(
    '/member/sign-in/config/list',
    { schema: { response: { 200: Envelope(Type.Array(SignInConfig)) } } },
    async () => ok(signInConfig(ctx.db)),
  )
  app.get(
    '/member/sign-in/record/get-summary',
    { onRequest: login, schema: { response: { 200: Envelope(SignInSummary) } } },
    async (req) => ok(signInSummary(ctx.db, req.userId, ctx.now())),
  )
  // Takes no body: who signs and for which day follow from the login and the server's time.
  app.post(
    '/member/sign-in/record/create',
    { onRequest: login, schema: { response: { 200: Envelope(SignInResult) } } },
    async (req) => ok(signIn(ctx.db, req.userId, ctx.now())),
  )
  app.get(
    '/member/sign-in/record/list-by-month',
    {
      onRequest: login,
      schema: { querystring: SignInMonthQuery, response: { 200: Envelope(Type.Array(SignInDay)) } },
    },
    async (req) => ok(signInMonth(ctx.db, req.userId, req.query.month)),
  )
}

export default pointRoutes
