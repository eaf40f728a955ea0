import { request, type PageParams, type PageResult } from '@/core/request'
import { isRecord, readAnswer, readChoice, readId, readNumber, readPage, readRows, readText } from './read'

/** Goods-card fields that activities carry beside their own. Amounts in fen. */
export interface ActivityGoodsFields {
  /** The goods (SPU) of the activity. */
  spuId: number
  name: string
  introduction: string
  /** File path of the goods picture. */
  picUrl: string
  /** The goods' own price. */
  price: number
  marketPrice: number
  salesCount: number
}

/** A group-buy activity. */
export interface CombinationActivity extends ActivityGoodsFields {
  id: number
  /** Group-buy price in fen; 0 when the activity sets none. */
  combinationPrice: number
  /** Shoppers a group needs. */
  userSize: number
}

/** A flash-sale activity. */
export interface SeckillActivity extends ActivityGoodsFields {
  id: number
  /** Flash-sale price in fen; 0 when the activity sets none. */
  seckillPrice: number
  /** Units left. */
  stock: number
  /** Units offered at the start. */
  totalStock: number
  /** Name of one unit ("件"). */
  unitName: string
}

/** A time slot of the day's flash sales. */
export interface SeckillConfig {
  id: number
  /** Time of day, "HH:mm:ss" (or "HH:mm"). */
  startTime: string
  endTime: string
  /** File paths of the slot's carousel pictures. */
  sliderPicUrls: string[]
}

/** 0 in progress, 1 succeeded, 2 failed. */
export type CombinationRecordStatus = 0 | 1 | 2

/** A group the user has opened or joined. */
export interface CombinationRecord {
  id: number
  activityId: number
  status: CombinationRecordStatus
  /** File path of the goods picture. */
  picUrl: string
  spuName: string
  combinationPrice: number
  /** Shoppers the group needs. */
  userSize: number
  /** Shoppers who have joined. */
  userCount: number
  /** The order this user placed for the group. */
  orderId: number
  /** File path of the avatar of this record's shopper (for the group's first record, its opener). */
  avatar: string
  /** The nickname of this record's shopper. */
  nickname: string
  /** When the group closes if it is not full (milliseconds since the epoch). */
  expireTime: number
}

/** One group with its members, as the group-buy detail shows it. */
export interface CombinationRecordDetail {
  headRecord: CombinationRecord
  memberRecords: CombinationRecord[]
  /** The id of the calling user's own record of this group, 0 when the user is not in it. */
  orderId: number
}

/** Who takes part in group-buys across the mall. */
export interface CombinationRecordSummary {
  /** File paths of the avatars of recent participants. */
  avatars: string[]
  userCount: number
}

export interface CombinationRecordPageParams extends PageParams {
  /** Absent for all records. */
  status?: CombinationRecordStatus
}

export interface SeckillActivityPageParams extends PageParams {
  /** The time slot. */
  timeId: number | string
}

const amount = (value: unknown) => Math.max(0, readNumber(value))

function readActivityGoods(value: Record<string, unknown>): ActivityGoodsFields {
  return {
    spuId: readId(value.spuId),
    name: readText(value.name),
    introduction: readText(value.introduction),
    picUrl: readText(value.picUrl),
    price: amount(value.price),
    marketPrice: amount(value.marketPrice),
    salesCount: amount(value.salesCount),
  }
}

/** A group-buy activity, or undefined for a row without its id or goods. */
export function readCombinationActivity(value: unknown): CombinationActivity | undefined {
  if (!isRecord(value) || !readId(value.id) || !readId(value.spuId)) return undefined
  return {
    ...readActivityGoods(value),
    id: readId(value.id),
    combinationPrice: amount(value.combinationPrice),
    userSize: amount(value.userSize),
  }
}

/** A flash-sale activity, or undefined for a row without its id or goods. */
export function readSeckillActivity(value: unknown): SeckillActivity | undefined {
  if (!isRecord(value) || !readId(value.id) || !readId(value.spuId)) return undefined
  return {
    ...readActivityGoods(value),
    id: readId(value.id),
    seckillPrice: amount(value.seckillPrice),
    stock: amount(value.stock),
    totalStock: amount(value.totalStock),
    unitName: readText(value.unitName),
  }
}

/** `ids`: activity ids joined with ","; the answer follows the backend's order, not the order of `ids`. */
export const getCombinationActivityListByIds = (ids: string) =>
  readAnswer(
    request({
      url: '/promotion/combination-activity/list-by-ids',
      method: 'GET',
      params: { ids },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readCombinationActivity),
  )

export const getCombinationActivityPage = (params: PageParams) =>
  request<PageResult<CombinationActivity>>({
    url: '/promotion/combination-activity/page',
    method: 'GET',
    params,
    custom: { showLoading: false },
  })

export const getCombinationRecordPage = (params: CombinationRecordPageParams) =>
  request<PageResult<CombinationRecord>>({
    url: '/promotion/combination-record/page',
    method: 'GET',
    params,
    custom: { showLoading: false, auth: true },
  })

export const getCombinationRecordDetail = (id: number | string) =>
  readAnswer(
    request({ url: '/promotion/combination-record/get-detail', method: 'GET', params: { id } }),
    readCombinationRecordDetail,
  )

export const getCombinationRecordSummary = () =>
  request<CombinationRecordSummary>({
    url: '/promotion/combination-record/get-summary',
    method: 'GET',
    custom: { showLoading: false },
  })

export const getSeckillConfigList = () =>
  request<SeckillConfig[]>({
    url: 'promotion/seckill-config/list',
    method: 'GET',
    custom: { showLoading: false },
  })

export const getSeckillActivityPage = (params: SeckillActivityPageParams) =>
  request<PageResult<SeckillActivity>>({
    url: 'promotion/seckill-activity/page',
    method: 'GET',
    params,
    custom: { showLoading: false },
  })

/** `ids`: activity ids joined with ","; the answer follows the backend's order, not the order of `ids`. */
export const getSeckillActivityListByIds = (ids: string) =>
  readAnswer(
    request({
      url: '/promotion/seckill-activity/list-by-ids',
      method: 'GET',
      params: { ids },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readSeckillActivity),
  )

/** A flash sale as its goods page shows it: the stock of the slot in view, its times and the limit. */
export interface SeckillActivityDetail extends SeckillActivity {
  /** Pieces one member may buy; 0 without a limit. */
  limitCount: number
  /** Start and end (ms) of the slot in view today: the running one, else the next, else the last; 0 for none. */
  startTime: number
  endTime: number
  /** Pieces the viewer holds in orders that are not cancelled (0 for a guest). */
  boughtCount: number
}

/** A flash sale's detail, or undefined for a record without its id or goods. */
export function readSeckillActivityDetail(value: unknown): SeckillActivityDetail | undefined {
  const activity = readSeckillActivity(value)
  if (!activity || !isRecord(value)) return undefined
  return {
    ...activity,
    limitCount: amount(value.limitCount),
    startTime: amount(value.startTime),
    endTime: amount(value.endTime),
    boughtCount: amount(value.boughtCount),
  }
}

export const getSeckillActivityDetail = (id: number | string) =>
  readAnswer(
    request({ url: 'promotion/seckill-activity/get-detail', method: 'GET', params: { id } }),
    readSeckillActivityDetail,
  )

/** A group-buy activity as its goods page shows it. */
export interface CombinationActivityDetail extends CombinationActivity {
  /** Hours a group stays open once its opener has paid. */
  limitDuration: number
  /** Places paid for over all its groups. */
  soldCount: number
}

/** A group-buy activity's detail, or undefined for a record without its id or goods. */
export function readCombinationActivityDetail(value: unknown): CombinationActivityDetail | undefined {
  const activity = readCombinationActivity(value)
  if (!activity || !isRecord(value)) return undefined
  return { ...activity, limitDuration: amount(value.limitDuration), soldCount: amount(value.soldCount) }
}

export const getCombinationActivityDetail = (id: number | string) =>
  readAnswer(
    request({ url: '/promotion/combination-activity/get-detail', method: 'GET', params: { id } }),
    readCombinationActivityDetail,
  )

/** A group record, or undefined for a row without its id. */
export function readCombinationRecord(value: unknown): CombinationRecord | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    activityId: readId(value.activityId),
    status: readChoice(value.status, [0, 1, 2] as const, 0),
    picUrl: readText(value.picUrl),
    spuName: readText(value.spuName),
    combinationPrice: amount(value.combinationPrice),
    userSize: amount(value.userSize),
    userCount: amount(value.userCount),
    orderId: readId(value.orderId),
    avatar: readText(value.avatar),
    nickname: readText(value.nickname),
    expireTime: amount(value.expireTime),
  }
}

/** A group with its members, or undefined without its opener's record. */
export function readCombinationRecordDetail(value: unknown): CombinationRecordDetail | undefined {
  if (!isRecord(value)) return undefined
  const headRecord = readCombinationRecord(value.headRecord)
  if (!headRecord) return undefined
  return {
    headRecord,
    memberRecords: readRows(value.memberRecords, readCombinationRecord),
    orderId: readId(value.orderId),
  }
}

/** An open group that others can join. */
export interface CombinationHead extends CombinationRecord {
  /** The viewer is in this group. */
  joined: boolean
}

export function readCombinationHead(value: unknown): CombinationHead | undefined {
  const record = readCombinationRecord(value)
  return record && isRecord(value) ? { ...record, joined: value.joined === true } : undefined
}

/** Open groups of an activity shown on its goods page. */
export const OPEN_GROUPS_SHOWN = 10

/** The open groups of an activity that the viewer can join or is in, the newest first. */
export const getCombinationHeadList = (activityId: number | string, count = OPEN_GROUPS_SHOWN) =>
  readAnswer(
    request({
      url: '/promotion/combination-record/get-head-list',
      method: 'GET',
      params: { activityId, status: 0, count },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readCombinationHead),
  )

/** 1 a fixed amount off, 2 a percentage off. */
export type CouponDiscountType = 1 | 2

/** A coupon offered by the mall (a coupon template). Amounts in fen. */
export interface CouponTemplate {
  id: number
  name: string
  discountType: CouponDiscountType
  /** Amount off in fen (type 1). */
  discountPrice: number
  /** Percentage paid (type 2): 80 is "8折". */
  discountPercent: number
  /** Least order amount in fen; 0 for none. */
  usePrice: number
  /** Coupons a user may take; -1 without limit. */
  takeLimitCount: number
  /** When the coupon can be used, as a text ("领取后30天内有效"). */
  validityText: string
}

/** A coupon template, or undefined for a row without an id. */
export function readCouponTemplate(value: unknown): CouponTemplate | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    name: readText(value.name),
    discountType: readChoice(value.discountType, [1, 2] as const, 1),
    discountPrice: amount(value.discountPrice),
    discountPercent: Math.min(100, amount(value.discountPercent)),
    usePrice: amount(value.usePrice),
    takeLimitCount: readNumber(value.takeLimitCount, -1),
    validityText: readText(value.validityText),
  }
}

/** `ids`: coupon template ids joined with ","; unknown or closed templates are left out. */
export const getCouponTemplateListByIds = (ids: string) =>
  readAnswer(
    request({
      url: '/promotion/coupon-template/list-by-ids',
      method: 'GET',
      params: { ids },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readCouponTemplate),
  )

/** Takes one coupon of the template for the logged-in user. */
export const takeCoupon = (templateId: number) =>
  request<boolean>({
    url: '/promotion/coupon/take',
    method: 'POST',
    data: { templateId },
    custom: { auth: true, showSuccess: true, successMsg: '领取成功' },
  })

/** How many coupons the user holds that are still usable. */
export const getUnusedCouponCount = () =>
  request<number>({
    url: '/promotion/coupon/get-unused-count',
    method: 'GET',
    custom: { showLoading: false, showError: false, auth: true },
  })

/** A bargain activity: one goods whose price the starter's friends cut. Amounts in fen, times in ms. */
export interface BargainActivity {
  id: number
  name: string
  /** The share card's title after "邀请您砍价". */
  title: string
  /** The share card's summary. */
  info: string
  /** File path of the goods picture. */
  picUrl: string
  /** Rich text (HTML), shown only through the sanitising rich-text view. */
  description: string
  /** The goods and the SKU that is sold. */
  spuId: number
  skuId: number
  bargainFirstPrice: number
  bargainMinPrice: number
  /** Units left. */
  stock: number
  unitName: string
  endTime: number
  /** Users who bargained it down and bought it. */
  successUserCount: number
}

/** A bargain activity as the list shows it. */
export type BargainActivitySummary = Pick<
  BargainActivity,
  'id' | 'name' | 'picUrl' | 'endTime' | 'stock' | 'bargainMinPrice'
>

/** 1 in progress, 2 succeeded, 3 ended without success. */
export type BargainRecordStatus = 1 | 2 | 3

/** The viewer's help state: 1 may help, 2 has helped another record of the activity, 3 has helped this one. */
export type BargainHelpAction = 1 | 2 | 3

/** A starter's bargain record of an activity. */
export interface BargainRecord {
  id: number
  /** The starter. */
  userId: number
  status: BargainRecordStatus
  bargainFirstPrice: number
  /** The price reached so far. */
  bargainPrice: number
  endTime: number
  helpAction: BargainHelpAction
  /** The order placed for the record (0 none); the starter's own view only. */
  orderId: number
  payOrderId: number
  payStatus: boolean
  skuId: number
  activityId: number
  activityName: string
  picUrl: string
}

/** One friend's cut. */
export interface BargainHelp {
  avatar: string
  nickname: string
  createTime: number
  /** The amount cut, fen. */
  reducePrice: number
}

export interface BargainSummary {
  successUserCount: number
  successList: { avatar: string; nickname: string; activityName: string }[]
}

/** The record detail call: a record by its id, or the viewer's own record of an activity. */
export interface BargainRecordQuery {
  id?: number
  activityId?: number
  /** With `activityId`: whose record (the starter's); the user's own without it. */
  userId?: number
}

/** The answer of starting a bargain. */
export interface BargainStarted {
  storeBargainUserId: number
}

function readBargainActivity(value: unknown): BargainActivity | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    name: readText(value.name),
    title: readText(value.title),
    info: readText(value.info),
    picUrl: readText(value.picUrl),
    description: readText(value.description),
    spuId: readId(value.spuId),
    skuId: readId(value.skuId),
    bargainFirstPrice: amount(value.bargainFirstPrice),
    bargainMinPrice: amount(value.bargainMinPrice),
    stock: amount(value.stock),
    unitName: readText(value.unitName),
    endTime: amount(value.endTime),
    successUserCount: amount(value.successUserCount),
  }
}

function readBargainSummaryRow(value: unknown): BargainActivitySummary | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    name: readText(value.name),
    picUrl: readText(value.picUrl),
    endTime: amount(value.endTime),
    stock: amount(value.stock),
    bargainMinPrice: amount(value.bargainMinPrice),
  }
}

/** A bargain record, or undefined for an answer without one (no record yet). */
export function readBargainRecord(value: unknown): BargainRecord | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    userId: readId(value.userId),
    status: readChoice(value.status, [1, 2, 3] as const, 3),
    bargainFirstPrice: amount(value.bargainFirstPrice),
    bargainPrice: amount(value.bargainPrice),
    endTime: amount(value.endTime),
    helpAction: readChoice(value.helpAction, [1, 2, 3] as const, 1),
    orderId: readId(value.orderId),
    payOrderId: readId(value.payOrderId),
    payStatus: value.payStatus === true,
    skuId: readId(value.skuId),
    activityId: readId(value.activityId),
    activityName: readText(value.activityName),
    picUrl: readText(value.picUrl),
  }
}

function readBargainHelp(value: unknown): BargainHelp | undefined {
  if (!isRecord(value)) return undefined
  return {
    avatar: readText(value.avatar),
    nickname: readText(value.nickname),
    createTime: amount(value.createTime),
    reducePrice: amount(value.reducePrice),
  }
}

function readBargainSummary(value: unknown): BargainSummary {
  const data = isRecord(value) ? value : {}
  return {
    successUserCount: amount(data.successUserCount),
    successList: readRows(data.successList, (row) =>
      isRecord(row)
        ? {
            avatar: readText(row.avatar),
            nickname: readText(row.nickname),
            activityName: readText(row.activityName),
          }
        : undefined,
    ),
  }
}

export const getBargainSummary = () =>
  readAnswer(
    request({ url: '/promotion/bargain-record/get-summary', method: 'GET', custom: { showLoading: false } }),
    readBargainSummary,
  )

export const getBargainActivityPage = (params: PageParams) =>
  readAnswer(
    request({
      url: '/promotion/bargain-activity/page',
      method: 'GET',
      params,
      custom: { showLoading: false },
    }),
    (data) => readPage(data, readBargainSummaryRow),
  )

/** `data` is undefined when the answer holds no activity. */
export const getBargainActivityDetail = (id: number | string) =>
  readAnswer(
    request({ url: '/promotion/bargain-activity/get-detail', method: 'GET', params: { id } }),
    readBargainActivity,
  )

/** `data` is undefined when there is no record (the viewer has not started one). */
export const getBargainRecordDetail = (params: BargainRecordQuery) =>
  readAnswer(
    request({
      url: '/promotion/bargain-record/get-detail',
      method: 'GET',
      params,
      custom: { showLoading: false },
    }),
    readBargainRecord,
  )

export const getBargainHelpList = (recordId: number) =>
  readAnswer(
    request({
      url: '/promotion/bargain-help/list',
      method: 'GET',
      params: { recordId },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readBargainHelp),
  )

export const createBargainRecord = (activityId: number) =>
  readAnswer(
    request({ url: '/promotion/bargain-record/create', method: 'POST', data: { activityId } }),
    (data): BargainStarted => ({ storeBargainUserId: isRecord(data) ? readId(data.storeBargainUserId) : 0 }),
  )

/** Cuts once; `data` is the amount cut (fen). */
export const createBargainHelp = (recordId: number) =>
  readAnswer(request({ url: '/promotion/bargain-help/create', method: 'POST', data: { recordId } }), (data) =>
    amount(data),
  )

export const getBargainRecordPage = (params: PageParams) =>
  readAnswer(
    request({
      url: '/promotion/bargain-record/page',
      method: 'GET',
      params,
      custom: { showLoading: false, auth: true },
    }),
    (data) => readPage(data, readBargainRecord),
  )

/** 1 every goods, 2 the goods listed, 3 the goods of the categories listed. */
export type CouponProductScope = 1 | 2 | 3

/** What the coupon pages show of a coupon beside its amount: where it is used and how. */
export interface CouponTerms {
  productScope: CouponProductScope
  /** Goods ids (scope 2) or category ids (scope 3); empty for scope 1. */
  productScopeValues: number[]
  /** The mall's words on using it; may be empty. */
  description: string
}

/** A coupon template as the coupon centre shows it to the viewer. */
export interface CouponCentreTemplate extends CouponTemplate, CouponTerms {
  /** Coupons the mall gives out of the template; -1 without a total. */
  totalCount: number
  /** Coupons still to be taken; -1 without a total. */
  remainCount: number
  /** Coupons of the template the viewer holds, used or not; 0 for a guest. */
  takeCount: number
  /** The viewer may take one more: some are left and the viewer is below the limit. */
  canTake: boolean
}

/** 1 usable, 2 used, 3 expired. */
export type CouponStatus = 1 | 2 | 3

/** A coupon the user holds. Amounts in fen, times in ms. */
export interface Coupon extends CouponTerms {
  id: number
  templateId: number
  name: string
  discountType: CouponDiscountType
  discountPrice: number
  discountPercent: number
  usePrice: number
  status: CouponStatus
  /** When it was taken. */
  validStartTime: number
  validEndTime: number
}

export interface CouponPageParams extends PageParams {
  /** Absent for every coupon. */
  status?: CouponStatus
}

function readCouponTerms(value: Record<string, unknown>): CouponTerms {
  return {
    productScope: readChoice(value.productScope, [1, 2, 3] as const, 1),
    productScopeValues: readRows(value.productScopeValues, (id) => readId(id) || undefined),
    description: readText(value.description),
  }
}

/** A template of the coupon centre, or undefined for a row without an id. */
export function readCouponCentreTemplate(value: unknown): CouponCentreTemplate | undefined {
  const template = readCouponTemplate(value)
  if (!template || !isRecord(value)) return undefined
  return {
    ...template,
    ...readCouponTerms(value),
    totalCount: readNumber(value.totalCount, -1),
    remainCount: readNumber(value.remainCount, -1),
    takeCount: amount(value.takeCount),
    canTake: value.canTake === true,
  }
}

/** A coupon of the user, or undefined for a row without an id. */
export function readCoupon(value: unknown): Coupon | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    templateId: readId(value.templateId),
    name: readText(value.name),
    discountType: readChoice(value.discountType, [1, 2] as const, 1),
    discountPrice: amount(value.discountPrice),
    discountPercent: Math.min(100, amount(value.discountPercent)),
    usePrice: amount(value.usePrice),
    ...readCouponTerms(value),
    status: readChoice(value.status, [1, 2, 3] as const, 1),
    validStartTime: amount(value.validStartTime),
    validEndTime: amount(value.validEndTime),
  }
}

/** The coupon centre: the templates open for taking, with the viewer's count (guests too). */
export const getCouponTemplatePage = (params: PageParams) =>
  readAnswer(
    request({
      url: '/promotion/coupon-template/page',
      method: 'GET',
      params,
      custom: { showLoading: false },
    }),
    (data) => readPage(data, readCouponCentreTemplate),
  )

/** `data` is undefined when the answer holds no template. */
export const getCouponTemplate = (id: number | string) =>
  readAnswer(
    request({ url: '/promotion/coupon-template/get', method: 'GET', params: { id } }),
    readCouponCentreTemplate,
  )

/** The user's coupons, of one state or all. */
export const getCouponPage = (params: CouponPageParams) =>
  readAnswer(
    request({
      url: '/promotion/coupon/page',
      method: 'GET',
      params,
      custom: { showLoading: false, auth: true },
    }),
    (data) => readPage(data, readCoupon),
  )

/** One of the user's coupons; `data` is undefined when the answer holds none. */
export const getCoupon = (id: number | string) =>
  readAnswer(
    request({ url: '/promotion/coupon/get', method: 'GET', params: { id }, custom: { auth: true } }),
    readCoupon,
  )

/** A coupon offered on a goods, and whether the shopper may still take one. */
export interface GoodsCouponTemplate extends CouponTemplate {
  /** false once the logged-in member holds as many as the template allows; true for a guest. */
  canTake: boolean
}

/** Coupons of a goods: those usable on it (`productScope` 2), at most `count` of them. */
export interface GoodsCouponParams {
  spuId: number | string
  productScope: number
  count: number
}

/** 1 flash sale, 3 group-buy, 5 money off above an amount. */
export type GoodsActivityType = 1 | 3 | 5

/** An activity a goods takes part in. */
export interface GoodsActivity {
  /** The activity's id within its kind. */
  id: number
  type: GoodsActivityType
  /** What shoppers read: "限时秒杀", "3人拼团", "满199减20". */
  name: string
}

/** A goods coupon: the template, and whether it can be taken (true unless the answer says false). */
export function readGoodsCouponTemplate(value: unknown): GoodsCouponTemplate | undefined {
  const template = readCouponTemplate(value)
  return template && isRecord(value) ? { ...template, canTake: value.canTake !== false } : undefined
}

/** An activity of a goods, or undefined for a row without an id or of a kind the app does not know. */
export function readGoodsActivity(value: unknown): GoodsActivity | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  const type = readChoice<GoodsActivityType | 0>(value.type, [1, 3, 5], 0)
  if (type === 0) return undefined
  return { id: readId(value.id), type, name: readText(value.name) }
}

export const getGoodsCouponList = (spuId: number | string) =>
  readAnswer(
    request({
      url: '/promotion/coupon-template/list',
      method: 'GET',
      params: { spuId, productScope: 2, count: 10 } satisfies GoodsCouponParams,
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readGoodsCouponTemplate),
  )

export const getGoodsActivityList = (spuId: number | string) =>
  readAnswer(
    request({
      url: '/promotion/activity/list-by-spu-id',
      method: 'GET',
      params: { spuId },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readGoodsActivity),
  )

/** One step of a money-off activity; amounts in fen. */
export interface RewardRule {
  /** What the step needs of the activity's goods in an order: their amount, or their pieces (`conditionType` 2). */
  limit: number
  discountPrice: number
  /** The step also waives the delivery fee. */
  freeDelivery: boolean
}

/** 1 the steps count the amount of the activity's goods, 2 their pieces. */
export type RewardConditionType = 1 | 2

/** 1 all goods, 2 the goods listed, 3 the goods of the categories listed. */
export type RewardProductScope = 1 | 2 | 3

/** A money-off activity with its steps. */
export interface RewardActivity {
  id: number
  title: string
  /** What the steps count: 1 the amount of the activity's goods, 2 their pieces. */
  conditionType: RewardConditionType
  rules: RewardRule[]
  productScope: RewardProductScope
  /** Goods ids (scope 2) or category ids (scope 3); empty for scope 1. */
  productSpuIds: number[]
}

function readRewardRule(value: unknown): RewardRule | undefined {
  if (!isRecord(value)) return undefined
  return {
    limit: amount(value.limit),
    discountPrice: amount(value.discountPrice),
    freeDelivery: value.freeDelivery === true,
  }
}

/** A money-off activity, or undefined for a record without an id. */
export function readRewardActivity(value: unknown): RewardActivity | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    title: readText(value.title),
    conditionType: readChoice(value.conditionType, [1, 2] as const, 1),
    rules: readRows(value.rules, readRewardRule),
    productScope: readChoice(value.productScope, [1, 2, 3] as const, 1),
    productSpuIds: readRows(value.productSpuIds, (id) => readId(id) || undefined),
  }
}

/** `data` is undefined when the answer holds no activity. */
export const getRewardActivity = (id: number | string) =>
  readAnswer(
    request({ url: '/promotion/reward-activity/get', method: 'GET', params: { id } }),
    readRewardActivity,
  )
