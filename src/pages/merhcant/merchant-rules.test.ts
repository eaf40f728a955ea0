/*
 * Pins the merchant form's rules and the small conversions around them: picker labels to values,
 * the SMS purpose, the room left for pictures and the application that is sent. The form cases
 * start from one complete form and change a single field, so an unexpected message at another
 * field also fails them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  application,
  emptyMerchantForm,
  formErrors,
  labelOfValue,
  merchantScene,
  picturesLeft,
  valueOfLabel,
  type MerchantForm,
} from './merchant-rules'

/**
 * Built anew on each call, so no case shares its picture list with another.
 */
const valid = (): MerchantForm => ({
  companyName: '澄光科技',
  companyAddress: '上海市浦东新区',
  contactName: '王小明',
  phone: '13912345678',
  code: '123456',
  category: '1',
  type: '2',
  licenseImages: ['/files/upload/202601/a.jpg'],
  agree: true,
})

describe('the merchant form rules', () => {
  it('lets a complete form through', () => expect(formErrors(valid())).toEqual({}))

  // An empty company name breaks the length rule too, but only the first failing rule gives the
  // message.
  it('asks for every field of an empty form', () =>
    expect(formErrors(emptyMerchantForm())).toEqual({
      companyName: '请输入公司名称',
      companyAddress: '请选择公司地址',
      contactName: '请输入联系人姓名',
      phone: '请输入联系电话',
      code: '请输入验证码',
      category: '请选择商户分类',
      type: '请选择商户类型',
      licenseImages: '请上传营业执照',
      agree: '请阅读并同意《入驻协议》',
    }))

  // Each value is just outside a bound or missing: 6 characters where 5 are allowed, 1 where 2 are
  // needed, 10 digits where 11 are.
  it.each([
    [
      'a 6-character company name',
      { companyName: '六个字的公司' },
      'companyName',
      '名称长度在 2 到 5 个字符',
    ],
    ['a 1-character company name', { companyName: '澄' }, 'companyName', '名称长度在 2 到 5 个字符'],
    ['a 21-character contact', { contactName: '王'.repeat(21) }, 'contactName', '姓名长度在 2 到 20 个字符'],
    ['a 10-digit phone', { phone: '1391234567' }, 'phone', '请输入11位的联系电话'],
    ['no agreement', { agree: false }, 'agree', '请阅读并同意《入驻协议》'],
  ])('refuses %s', (_, change, field, message) =>
    expect(formErrors({ ...valid(), ...change })).toEqual({ [field]: message }),
  )

  // The bounds themselves are allowed: 5 is the longest company name and 2 the shortest contact.
  it.each([
    ['a 5-character name', { companyName: '五个字公司' }],
    ['a 2-character contact', { contactName: '王明' }],
  ])('takes %s', (_, change) => expect(formErrors({ ...valid(), ...change })).toEqual({}))
})

describe('the pickers, the SMS purpose and the pictures', () => {
  // Two entries share the label 企业, so the choice between values 2 and 9 depends on list order,
  // and the first wins.
  const types = [
    { label: '企业', value: '2' },
    { label: '专营店', value: '4' },
    { label: '企业', value: '9' },
  ]
  it('stores the first value of the chosen label, and shows the label of the stored value', () => {
    expect(valueOfLabel(types, '企业')).toBe('2')
    expect(valueOfLabel(types, '未知')).toBe('')
    expect(labelOfValue(types, '4')).toBe('专营店')
    expect(labelOfValue(types, '')).toBe('')
  })

  it('takes the SMS purpose "5", and none when the dictionary lacks it', () => {
    expect(
      merchantScene([
        { label: '登录', value: '1' },
        { label: '商户入驻', value: '5' },
      ]),
    ).toBe('5')
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(merchantScene([{ label: '登录', value: '1' }])).toBe('')
    expect(warn.mock.calls[0].join(' ')).toContain('未找到 value 为 5 的场景字典项')
  })

  // The room left is five minus the count, so 3 pictures leave 2.
  it.each([
    [0, 5],
    [3, 2],
    [5, 0],
  ])('with %i pictures the chooser offers %i more', (count, left) => expect(picturesLeft(count)).toBe(left))

  it('sends every field as text, the pictures joined, and not the agreement', () => {
    const sent = application({ ...valid(), licenseImages: ['/files/a.jpg', '/files/b.jpg'] })
    expect(sent.licenseImage).toBe('/files/a.jpg,/files/b.jpg')
    // The agreement and the picture list exist only in the form; the sent object has the joined
    // licenseImage in their place.
    expect(sent).not.toHaveProperty('agree')
    expect(sent).not.toHaveProperty('licenseImages')
  })
})
