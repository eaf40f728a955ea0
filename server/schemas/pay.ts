import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/pay'
import type { Assert, Same } from './common.ts'

export const Wallet = Type.Object({
  balance: Type.Integer(),
  totalExpense: Type.Integer(),
  totalRecharge: Type.Integer(),
})

export type _Records = [Assert<Same<Static<typeof Wallet>, api.Wallet>>]
