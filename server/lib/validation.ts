import type { FastifySchemaCompiler } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'
import { Value } from '@sinclair/typebox/value'

/** Chinese names of the fields that requests carry, for error messages. */
const FIELD_NAMES: Record<string, string> = {
  mobile: '手机号',
  password: '密码',
  code: '验证码',
  scene: '短信场景',
  nickname: '昵称',
  avatar: '头像',
  address: '地址',
  addressDetails: '详细地址',
  location: '位置',
  id: '编号',
  ids: '编号',
  skuId: '商品规格',
  count: '数量',
  selected: '选中状态',
  pageNo: '页码',
  pageSize: '每页条数',
  categoryId: '商品分类',
  merchantId: '商户',
  keyword: '关键字',
  sortField: '排序字段',
  sortAsc: '排序方向',
  token: '登录凭证',
  templateId: '优惠券',
  timeId: '秒杀时段',
  status: '状态',
  latitude: '纬度',
  longitude: '经度',
  platform: '平台',
  versionCode: '版本号',
  '*': '请求地址',
  name: '收货人',
  areaId: '所在地区',
  areaName: '所在地区',
  detailAddress: '详细地址',
  defaultStatus: '默认地址',
  items: '商品',
  cartId: '购物车商品',
  remark: '订单备注',
  addressId: '收货地址',
  deliveryType: '配送方式',
  createReqVO: '订单',
  spu: '商品',
  sex: '性别',
  birthday: '生日',
  addStatus: '收支类型',
  type: '类型',
  month: '月份',
  'createTime[0]': '开始时间',
  'createTime[1]': '结束时间',
  bizType: '业务类型',
  sortOrder: '排序方向',
  nikeName: '昵称',
  level: '团队级别',
  'times[0]': '开始时间',
  'times[1]': '结束时间',
  times: '时间范围',
  spuId: '商品',
  price: '金额',
  accountNo: '提现账号',
  bankName: '提现银行',
  bankAddress: '开户地址',
  accountQrCodeUrl: '收款码',
  bindUserId: '推广人',
  days: '天数',
}

/** A request part that does not fit its schema; the message names the field, never its value. */
export class RequestValidationError extends Error {
  readonly statusCode = 400
  readonly code = 'FST_ERR_VALIDATION'
  constructor(readonly detail: string) {
    super(`请求参数不正确：${detail}`)
    this.name = 'RequestValidationError'
  }
}

function fieldName(path: string): string {
  const parts = path.split('/').filter(Boolean)
  const named = [...parts].reverse().find((part) => !/^\d+$/.test(part))
  if (!named) return '请求内容'
  return FIELD_NAMES[named] ?? named
}

/** A readable Chinese description of the first problem of a request part. */
export function describe(error: ValueError): string {
  if (error.path === '' && error.type === ValueErrorType.Object) {
    return error.value === null || error.value === undefined ? '请求内容不能为空' : '请求内容类型不正确'
  }
  // A rule with its own message (the password rule) says it in its words.
  const own = (error.schema as { errorMessage?: unknown }).errorMessage
  if (typeof own === 'string' && error.type !== ValueErrorType.String) return own
  const field = fieldName(error.path)
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `缺少${field}`
    case ValueErrorType.ObjectAdditionalProperties:
      return `不支持的字段 ${error.path.split('/').pop()}`
    case ValueErrorType.Number:
    case ValueErrorType.Integer:
    case ValueErrorType.String:
    case ValueErrorType.Boolean:
    case ValueErrorType.Array:
    case ValueErrorType.Object:
      return `${field}类型不正确`
    case ValueErrorType.StringMinLength:
    case ValueErrorType.ArrayMinItems:
      return `${field}不能为空或过短`
    case ValueErrorType.StringMaxLength:
    case ValueErrorType.ArrayMaxItems:
      return `${field}过长`
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.NumberExclusiveMinimum:
    case ValueErrorType.NumberExclusiveMaximum:
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.IntegerExclusiveMinimum:
    case ValueErrorType.IntegerExclusiveMaximum:
      return `${field}超出范围`
    default:
      return `${field}格式不正确`
  }
}

// C0 controls but tab, line feed and carriage return; and UTF-16 halves without their other half.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const BAD_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]|\p{Cs}/u

/** The path of the first text (value or key) in `value` that holds a control character or a lone surrogate. */
export function badTextPath(value: unknown, path = '', depth = 0): string | undefined {
  if (typeof value === 'string') return BAD_TEXT.test(value) ? path : undefined
  if (typeof value !== 'object' || value === null || depth > 32) return undefined
  for (const [key, member] of Object.entries(value)) {
    const at = `${path}/${key}`
    if (BAD_TEXT.test(key)) return path || '/'
    const found = badTextPath(member, at, depth + 1)
    if (found !== undefined) return found
  }
  return undefined
}

/**
 * Refuses, before any route reads it, a request whose path parameters, query or body carry a control
 * character or a lone surrogate in any text: such text is never a shopper's input and must not be stored.
 */
export function refuseBadText(req: { url: string; params: unknown; query: unknown; body: unknown }): void {
  // Bytes that are not UTF-8 (a surrogate written as %ED%A0%80, say) would be read as U+FFFD: refuse them.
  try {
    decodeURIComponent(req.url)
  } catch {
    throw new RequestValidationError('请求地址含有不允许的字符')
  }
  for (const part of [req.params, req.query, req.body]) {
    const path = badTextPath(part)
    if (path !== undefined) throw new RequestValidationError(`${fieldName(path)}含有不允许的字符`)
  }
}

/** Query values are text: an empty one counts as absent. */
function dropEmpty(input: unknown): unknown {
  if (typeof input !== 'object' || input === null) return {}
  return Object.fromEntries(Object.entries(input).filter(([, value]) => value !== ''))
}

/**
 * Validates request parts with TypeBox. Bodies must match exactly (no coercion, so "3" is not a number);
 * query strings and path parameters are text and are converted to the schema's types first.
 */
export const typeboxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema)
  const isText = httpPart === 'querystring' || httpPart === 'params'
  return (input: unknown) => {
    const value = isText ? Value.Convert(schema, dropEmpty(input)) : input
    if (check.Check(value)) return { value }
    const first = check.Errors(value).First()
    return { error: new RequestValidationError(first ? describe(first) : '请求内容不正确') }
  }
}
