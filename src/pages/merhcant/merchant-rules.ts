import type { FieldRule } from 'vant'
import {
  LICENSE_IMAGES_MAX,
  MERCHANT_FIELD_LENGTH,
  type MerchantCheckParams,
} from '@/api/member-merchant-check'
import type { DictEntry } from '@/api/system'

/** The form as the page keeps it. */
export interface MerchantForm {
  companyName: string
  companyAddress: string
  contactName: string
  phone: string
  code: string
  category: string
  type: string
  licenseImages: string[]
  agree: boolean
}

export const emptyMerchantForm = (): MerchantForm => ({
  companyName: '',
  companyAddress: '',
  contactName: '',
  phone: '',
  code: '',
  category: '',
  type: '',
  licenseImages: [],
  agree: false,
})

/** A rule: the check, and the message shown at the field when it fails. */
interface Rule {
  check: (form: MerchantForm) => boolean
  message: string
}

const filled = (text: string) => text.trim() !== ''
/** "{minLength}" and "{maxLength}" of a message take the rule's bounds. */
const bounded = (template: string, { min, max }: { min: number; max: number }) =>
  template.replace('{minLength}', String(min)).replace('{maxLength}', String(max))
const lengthRule = (field: 'companyName' | 'contactName', template: string): Rule => {
  const bounds = MERCHANT_FIELD_LENGTH[field]
  return {
    check: (form) => {
      const length = [...form[field]].length
      return length >= bounds.min && length <= bounds.max
    },
    message: bounded(template, bounds),
  }
}

/** The rules of each field, in the form's order; the first that fails is the field's message. */
export const MERCHANT_RULES: Record<keyof MerchantForm, Rule[]> = {
  companyName: [
    { check: (f) => filled(f.companyName), message: '请输入公司名称' },
    lengthRule('companyName', '名称长度在 {minLength} 到 {maxLength} 个字符'),
  ],
  companyAddress: [{ check: (f) => filled(f.companyAddress), message: '请选择公司地址' }],
  contactName: [
    { check: (f) => filled(f.contactName), message: '请输入联系人姓名' },
    lengthRule('contactName', '姓名长度在 {minLength} 到 {maxLength} 个字符'),
  ],
  phone: [
    { check: (f) => filled(f.phone), message: '请输入联系电话' },
    { check: (f) => f.phone.length === 11, message: '请输入11位的联系电话' },
  ],
  code: [{ check: (f) => filled(f.code), message: '请输入验证码' }],
  category: [{ check: (f) => f.category !== '', message: '请选择商户分类' }],
  type: [{ check: (f) => f.type !== '', message: '请选择商户类型' }],
  licenseImages: [{ check: (f) => f.licenseImages.length > 0, message: '请上传营业执照' }],
  agree: [{ check: (f) => f.agree, message: '请阅读并同意《入驻协议》' }],
}

/** The message of each field that fails its rules. */
export function formErrors(form: MerchantForm): Partial<Record<keyof MerchantForm, string>> {
  const errors: Partial<Record<keyof MerchantForm, string>> = {}
  for (const [field, rules] of Object.entries(MERCHANT_RULES) as [keyof MerchantForm, Rule[]][]) {
    const failed = rules.find((rule) => !rule.check(form))
    if (failed) errors[field] = failed.message
  }
  return errors
}

/** A field's rules as the kit's form checks them, read against the whole form. */
export const fieldRules = (field: keyof MerchantForm, form: () => MerchantForm): FieldRule[] =>
  MERCHANT_RULES[field].map((rule) => ({
    validator: () => rule.check(form()),
    message: rule.message,
    trigger: ['onSubmit'],
  }))

/** A picker's choice: the value of the first entry with the label, '' when none has it. */
export const valueOfLabel = (entries: DictEntry[], label: string) =>
  entries.find((e) => e.label === label)?.value ?? ''
/** What a picker shows: the label of the entry with the stored value. */
export const labelOfValue = (entries: DictEntry[], value: string) =>
  entries.find((e) => e.value === value)?.label ?? ''

/** The SMS purpose of the merchant application: the entry of value "5", or '' (logged). */
export function merchantScene(entries: DictEntry[]): string {
  const entry = entries.find((e) => e.value === '5')
  if (!entry) console.warn('[pages/merhcant/merchant-rules] merchantScene: 未找到 value 为 5 的场景字典项')
  return entry?.value ?? ''
}

/** How many more pictures the chooser may offer (0: it does not open). */
export const picturesLeft = (count: number) => Math.max(0, LICENSE_IMAGES_MAX - count)

/** The application sent: all text, the pictures joined with ","; `agree` stays on the phone. */
export const application = (form: MerchantForm): MerchantCheckParams => ({
  companyName: form.companyName,
  companyAddress: form.companyAddress,
  contactName: form.contactName,
  phone: String(form.phone),
  code: String(form.code),
  category: form.category,
  type: form.type,
  licenseImage: form.licenseImages.join(','),
})
