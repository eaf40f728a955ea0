import { findWallet } from '../data/member.ts'
import { requireLogin } from '../lib/auth.ts'
import { ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import { Wallet } from '../schemas/pay.ts'
import type { RouteModule } from './types.ts'

/** The member's wallet. */
const payRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.get(
    '/pay/wallet/get',
    { onRequest: requireLogin(ctx), schema: { response: { 200: Envelope(Wallet) } } },
    async (req) => {
      const wallet = findWallet(ctx.db, req.userId)
      return ok({
        balance: wallet?.balance ?? 0,
        totalExpense: wallet?.total_expense ?? 0,
        totalRecharge: wallet?.total_recharge ?? 0,
      })
    },
  )
}

export default payRoutes
