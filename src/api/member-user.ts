import { request } from '@/core/request'
import { isRecord, readAnswer, readChoice, readId, readNumber, readText } from './read'

// The logged-in user's record and the calls the app's start makes with a kept login, apart from the rest of
// the member service (login, addresses, points, sign-in), which loads with the pages that use it.

/** The logged-in user, as the user store keeps it. */
export interface UserInfo {
  id: number
  nickname: string
  /** File path of the avatar; '' when none. */
  avatar: string
  mobile: string
  /** 1 = VIP member (sees member prices). */
  statusVip: 0 | 1
  /** 1 = promoter (also shown member prices). */
  statusSaleMan: 0 | 1
  /** 1 = the member has used the one-yuan purchase. */
  joinOneMoneyActivty: 0 | 1
  /** VIP credit in fen. */
  credit: number
  /** End of the VIP membership (milliseconds since the epoch), null for non-members. */
  expirationTime: number | null
  /** The id that share links carry for this user. */
  pointId: number
  /** Points balance. */
  point: number
  /** Wallet balance in fen. */
  nowMoney: number
  /** 0 not told, 1 male, 2 female. */
  sex: Sex
  /** `YYYY-MM-DD`; null when not told. */
  birthday: string | null
}

/** 0 not told (保密), 1 male (男), 2 female (女). */
export type Sex = 0 | 1 | 2

/** Ends the session on the server; answers success also for a token that has already expired. */
export const logout = () =>
  request<boolean>({
    scope: 'app',
    url: '/member/auth/logout',
    method: 'POST',
    custom: { showLoading: false, showError: false },
  })

const bit = (value: unknown): 0 | 1 => (readNumber(value) === 1 || value === true ? 1 : 0)

/** The user record with every member of its type, or undefined when the answer holds none. */
export function readUserInfo(value: unknown): UserInfo | undefined {
  if (!isRecord(value)) return undefined
  const expiration = readNumber(value.expirationTime, Number.NaN)
  return {
    id: readId(value.id),
    nickname: readText(value.nickname),
    avatar: readText(value.avatar),
    mobile: readText(value.mobile),
    statusVip: bit(value.statusVip),
    statusSaleMan: bit(value.statusSaleMan),
    joinOneMoneyActivty: bit(value.joinOneMoneyActivty),
    credit: Math.max(0, readNumber(value.credit)),
    expirationTime: Number.isFinite(expiration) && expiration > 0 ? expiration : null,
    pointId: readId(value.pointId),
    point: Math.max(0, readNumber(value.point)),
    nowMoney: Math.max(0, readNumber(value.nowMoney)),
    sex: readChoice(value.sex, [0, 1, 2] as const, 0),
    birthday:
      typeof value.birthday === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.birthday)
        ? value.birthday
        : null,
  }
}

/** `data` is undefined when the answer holds no user. */
export const getUserInfo = () =>
  readAnswer(
    request({
      scope: 'app',
      url: '/member/user/get',
      method: 'GET',
      custom: { showLoading: false, auth: true },
    }),
    readUserInfo,
  )
