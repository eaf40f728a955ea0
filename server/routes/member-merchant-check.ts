/*
 * Lets a logged-in member send a merchant application and read back the latest one. Creating runs
 * in a fixed order: the state of the latest application, then the fields, dictionary values and
 * pictures, then the text-message code, then the insert. A pending or passed application blocks a
 * new one, while a rejected one does not.
 */
import { Type } from '@sinclair/typebox'
import type { MerchantCheckParams } from '@/api/member-merchant-check'
import type { AppContext } from '../context.ts'
import { dictEntries } from '../data/dict.ts'
import { ownsUpload } from '../data/file.ts'
import { insertMerchantCheck, latestMerchantCheck } from '../data/merchant-check.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, FilePath, Id } from '../schemas/common.ts'
import { SmsScene } from '../schemas/member.ts'
import {
  LICENSE_IMAGES_MAX,
  MERCHANT_FIELD_LENGTH,
  MerchantCheck,
  MerchantCheckBody,
} from '../schemas/merchant-check.ts'
import type { RouteModule } from './types.ts'

export const PENDING = '您的入驻申请正在审核中，请勿重复提交'
export const PASSED = '您的入驻申请已通过，请勿重复提交'
const filePath = new RegExp(FilePath.pattern ?? '^$')

/** A text of `min` to `max` characters once trimmed, or the form's message for it. */
function sized(value: string, { min, max }: { min: number; max: number }, message: string): string {
  const text = value.trim()
  // Spreading counts code points, not UTF-16 units, so '😀' counts as 1 although its length is 2.
  const length = [...text].length
  if (length < min || length > max) throw badRequest(message)
  return text
}

/** The application as it is kept: the form's rules again, values of the dictionaries, own pictures. */
function checkedApplication(ctx: AppContext, userId: number, body: MerchantCheckParams) {
  const { companyName: name, contactName: contact, companyAddress: address } = MERCHANT_FIELD_LENGTH
  const companyName = sized(body.companyName, name, `名称长度在 ${name.min} 到 ${name.max} 个字符`)
  const companyAddress = sized(body.companyAddress, address, '请输入公司地址')
  const contactName = sized(body.contactName, contact, `姓名长度在 ${contact.min} 到 ${contact.max} 个字符`)
  // The dictionary is read from the database on each check, so the accepted values follow its
  // entries.
  const known = (type: string, value: string) => dictEntries(ctx.db, type).some((e) => e.value === value)
  if (!known('merchant_category', body.category)) throw badRequest('请选择商户分类')
  if (!known('merchant_type', body.type)) throw badRequest('请选择商户类型')
  // Paths arrive joined by commas. 'a,a' gives two entries but a set of one and is refused; each
  // path must also fit the file pattern and be the member's own upload.
  const pictures = body.licenseImage.split(',')
  if (
    pictures.length > LICENSE_IMAGES_MAX ||
    new Set(pictures).size !== pictures.length ||
    pictures.some(
      (p) => p.length > (FilePath.maxLength ?? 0) || !filePath.test(p) || !ownsUpload(ctx.db, userId, p),
    )
  )
    throw badRequest('请上传营业执照')
  // The texts are returned trimmed, and the code is left out because it is not part of what is
  // stored.
  return {
    companyName,
    companyAddress,
    contactName,
    phone: body.phone,
    category: body.category,
    type: body.type,
    licenseImage: pictures.join(','),
  }
}

/** The member's application to sell in the mall: one at a time, reviewed by the mall. */
const merchantCheckRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Covers both routes below, which rely on req.userId.
  app.addHook('onRequest', requireLogin(ctx))

  app.get(
    '/member/merchant-check/get',
    { schema: { response: { 200: Envelope(Type.Union([MerchantCheck, Type.Null()])) } } },
    async (req) => ok(latestMerchantCheck(ctx.db, req.userId) ?? null),
  )

  app.post(
    '/member/merchant-check/create',
    { schema: { body: MerchantCheckBody, response: { 200: Envelope(Id) } } },
    async (req) => {
      // No application yet, or one with status 2, falls through both checks. Nothing is awaited
      // from here to the insert, so two requests in one process cannot both find the way free.
      const latest = latestMerchantCheck(ctx.db, req.userId)
      if (latest?.status === 0) throw badRequest(PENDING)
      if (latest?.status === 1) throw badRequest(PASSED)
      const application = checkedApplication(ctx, req.userId, req.body)
      // Last, so that a form error does not use the code up.
      if (!ctx.sms.verify(req.body.phone, SmsScene.merchantApply, req.body.code))
        throw badRequest('验证码不正确或已过期')
      return ok(insertMerchantCheck(ctx.db, req.userId, application, ctx.now()))
    },
  )
}

export default merchantCheckRoutes
