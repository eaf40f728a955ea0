import { request } from '@/core/request'
import { withFlatQuery } from '@/core/helpers/flat-query'
import { getDayValues } from './day-values'
import {
  isRecord,
  readAnswer,
  readFlag,
  readId,
  readNumber,
  readPage,
  readRecord,
  readRows,
  readText,
} from './read'
import type { Sex } from './member-user'

export * from './member-user'

/** Why a text-message code is sent. */
export const SmsScene = {
  /** Log in (or register) with a code. */
  login: 1,
  /** Bind or change the phone number; the code goes to the new number. */
  changeMobile: 2,
  /** Change the password of the logged-in user; the code goes to the current number. */
  changePassword: 3,
  /** Reset a forgotten password. */
  resetPassword: 4,
  /** Confirm the contact number of a merchant application. */
  merchantApply: 5,
} as const
export type SmsScene = (typeof SmsScene)[keyof typeof SmsScene]

/** The password rule of the mall, checked by the app's forms and by the backend with this one message. */
export const PasswordRule = { min: 6, max: 16, message: '密码须为6-16位，不含空格' } as const

export interface LoginParams {
  /** The account: a mainland mobile number. */
  mobile: string
  password: string
  /** Last located address of the user store, '' when none. */
  address?: string
  addressDetails?: string
  /** "longitude,latitude", '' when none. */
  location?: string
}

/** A login: the token goes into the `Authorization: Bearer` header of later calls. */
export interface LoginResult {
  userId: number
  accessToken: string
  /** When the token stops being accepted (milliseconds since the epoch). */
  expiresTime: number
}

export interface SendSmsCodeParams {
  mobile: string
  scene: SmsScene
}

export interface SmsLoginParams {
  mobile: string
  /** The six-digit code sent with scene 1. */
  code: string
}

export interface ResetPasswordParams {
  mobile: string
  /** The code sent with scene 4. */
  code: string
  password: string
}

export interface UpdateUserParams {
  nickname?: string
  /** A file path answered by the upload call. */
  avatar?: string
  sex?: Sex
  /** `YYYY-MM-DD`, not after today. */
  birthday?: string
}

export interface UpdateMobileParams {
  /** The new number. */
  mobile: string
  /** The code sent to the new number with scene 2. */
  code: string
}

export interface UpdatePasswordParams {
  /** The code sent to the current number with scene 3. */
  code: string
  password: string
}

export const login = (data: LoginParams) =>
  request<LoginResult>({
    url: '/member/auth/login',
    method: 'POST',
    data,
    custom: { showSuccess: true, successMsg: '登录成功' },
  })

export const sendSmsCode = (data: SendSmsCodeParams) =>
  request<boolean>({
    url: '/member/auth/send-sms-code',
    method: 'POST',
    data,
    custom: { loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' },
  })

/** Logs in with a code; an unknown number becomes a new member. */
export const smsLogin = (data: SmsLoginParams) =>
  request<LoginResult>({
    url: '/member/auth/sms-login',
    method: 'POST',
    data,
    custom: { showSuccess: true, successMsg: '登录成功' },
  })

export const resetPassword = (data: ResetPasswordParams) =>
  request<boolean>({
    url: '/member/auth/reset-password',
    method: 'POST',
    data,
    custom: { showSuccess: true, successMsg: '更新成功' },
  })

export const updateUser = (data: UpdateUserParams) =>
  request<boolean>({
    url: '/member/user/update',
    method: 'PUT',
    data,
    custom: { auth: true, showSuccess: true, successMsg: '保存成功' },
  })

export const updateUserMobile = (data: UpdateMobileParams) =>
  request<boolean>({
    url: '/member/user/update-mobile',
    method: 'PUT',
    data,
    custom: { auth: true, showSuccess: true, successMsg: '更新成功' },
  })

export const updateUserPassword = (data: UpdatePasswordParams) =>
  request<boolean>({
    url: '/member/user/update-password',
    method: 'PUT',
    data,
    custom: { auth: true, showSuccess: true, successMsg: '更新成功' },
  })

/** A delivery address of the member. */
export interface Address {
  /** Absent or 0 for a new address. */
  id?: number
  /** The receiver. */
  name: string
  /** The receiver's mobile number. */
  mobile: string
  /** The smallest region chosen (normally a district): a six-digit division code. */
  areaId?: number
  /** Province, city and district names joined by single spaces. */
  areaName: string
  /** Street and house. */
  detailAddress: string
  /** The member's default address. */
  defaultStatus: boolean
}

/** An address as the server keeps it. */
export interface SavedAddress extends Address {
  id: number
  areaId: number
}

/** An address of the member, or undefined without its id. */
export function readAddress(value: unknown): SavedAddress | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    name: readText(value.name),
    mobile: readText(value.mobile),
    areaId: readId(value.areaId),
    areaName: readText(value.areaName),
    detailAddress: readText(value.detailAddress),
    defaultStatus: readFlag(value.defaultStatus),
  }
}

export const getAddressList = () =>
  readAnswer(
    request({ url: '/member/address/list', method: 'GET', custom: { showLoading: false, auth: true } }),
    (data) => readRows(data, readAddress),
  )

/** Answers with the new address's id. */
export const createAddress = (data: Address) =>
  request<number>({
    url: '/member/address/create',
    method: 'POST',
    data,
    custom: { auth: true, showSuccess: true, successMsg: '保存成功' },
  })

export const updateAddress = (data: Address) =>
  request<boolean>({
    url: '/member/address/update',
    method: 'PUT',
    data,
    custom: { auth: true, showSuccess: true, successMsg: '更新成功' },
  })

export const getAddress = (id: number | string) =>
  readAnswer(
    request({ url: '/member/address/get', method: 'GET', params: { id }, custom: { auth: true } }),
    readAddress,
  )

export const deleteAddress = (id: number) =>
  request<boolean>({
    url: '/member/address/delete',
    method: 'DELETE',
    params: { id },
    custom: { auth: true },
  })

/** A change of the points: positive earned, negative spent. */
export interface PointRecord {
  id: number
  title: string
  /** May be ''. */
  description: string
  point: number
  /** ms */
  createTime: number
}

/** The point record query, in the order it is sent. */
export interface PointRecordPageParams {
  pageNo: number
  pageSize: number
  /** "true" income, "false" spending; absent for all. */
  addStatus?: 'true' | 'false'
  /** The range's start, "YYYY-MM-DD hh:mm:ss". */
  'createTime[0]': string
  /** The range's end, "YYYY-MM-DD hh:mm:ss". */
  'createTime[1]': string
}

const readPointRecord = (value: unknown): PointRecord | undefined => {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    title: readText(value.title),
    description: readText(value.description),
    point: Math.trunc(readNumber(value.point)),
    createTime: readNumber(value.createTime),
  }
}

export const getPointRecordPage = (params: PointRecordPageParams) =>
  readAnswer(
    request({
      url: withFlatQuery('/member/point/record/page', { ...params }),
      method: 'GET',
      custom: { showLoading: false, auth: true },
    }),
    (value: unknown) => readPage(value, readPointRecord),
  )

/** The points at the close of each of the last 30 days. */
export const getPointDaily = () => getDayValues('/member/point/record/daily')

/** An entry of the sign-in reward table: the points (and experience) of a day of the streak. */
export interface SignInConfig {
  day: number
  point: number
  experience: number
}

export interface SignInSummary {
  /** The streak that is still running: 0 once a day was missed. */
  continuousDay: number
  totalDay: number
  todaySignIn: boolean
  /** The mall's date, `YYYY-MM-DD`. */
  today: string
}

/** What a sign-in earned, and the streak it reached. */
export interface SignInResult {
  point: number
  experience: number
  day: number
}

/** A day signed: its date `YYYY-MM-DD`, the streak it reached and its points. */
export interface SignInDay {
  date: string
  day: number
  point: number
}

const whole = (value: unknown) => Math.max(0, Math.trunc(readNumber(value)))

const readSignInConfig = (value: unknown): SignInConfig | undefined => {
  if (!isRecord(value) || whole(value.day) < 1) return undefined
  return { day: whole(value.day), point: whole(value.point), experience: whole(value.experience) }
}

export const readSignInSummary = (value: unknown): SignInSummary | undefined => {
  if (!isRecord(value)) return undefined
  return {
    continuousDay: whole(value.continuousDay),
    totalDay: whole(value.totalDay),
    todaySignIn: value.todaySignIn === true,
    today: readText(value.today),
  }
}

const readSignInResult = (value: unknown): SignInResult => {
  const result = readRecord(value)
  return { point: whole(result.point), experience: whole(result.experience), day: whole(result.day) }
}

const readSignInDay = (value: unknown): SignInDay | undefined => {
  if (!isRecord(value) || typeof value.date !== 'string') return undefined
  return { date: value.date, day: whole(value.day), point: whole(value.point) }
}

export const getSignInConfigList = () =>
  readAnswer(
    request({ url: '/member/sign-in/config/list', method: 'GET', custom: { showLoading: false } }),
    (value: unknown) => readRows(value, readSignInConfig),
  )

export const getSignInSummary = () =>
  readAnswer(
    request({
      url: '/member/sign-in/record/get-summary',
      method: 'GET',
      custom: { showLoading: false, auth: true },
    }),
    readSignInSummary,
  )

export const createSignIn = () =>
  readAnswer(
    request({ url: '/member/sign-in/record/create', method: 'POST', custom: { auth: true } }),
    readSignInResult,
  )

/** The days signed in a month, `YYYY-MM`. */
export const getSignInMonth = (month: string) =>
  readAnswer(
    request({
      url: '/member/sign-in/record/list-by-month',
      method: 'GET',
      params: { month },
      custom: { showLoading: false, showError: false, auth: true },
    }),
    (value: unknown) => readRows(value, readSignInDay),
  )
