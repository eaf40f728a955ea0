import type { DB } from '../db/index.ts'
import { CATEGORIES } from './catalogue.ts'

/** The dictionaries of the merchant application form: each entry's stored value and shown label, in order. */
export const MERCHANT_DICTIONARIES: Record<string, { value: string; label: string }[]> = {
  // Why a text-message code is sent (the form asks for the merchant application's, "5").
  system_sms_scene: [
    { value: '1', label: '会员用户 - 手机号登录' },
    { value: '2', label: '会员用户 - 修改手机' },
    { value: '3', label: '会员用户 - 修改密码' },
    { value: '4', label: '会员用户 - 忘记密码' },
    { value: '5', label: '商户入驻' },
  ],
  // What an applying merchant sells: the mall's top categories.
  merchant_category: CATEGORIES.filter((c) => c.parentId === 0).map((c) => ({
    value: String(c.id),
    label: c.name,
  })),
  merchant_type: [
    { value: '1', label: '个体工商户' },
    { value: '2', label: '企业' },
    { value: '3', label: '品牌旗舰店' },
    { value: '4', label: '专营店' },
  ],
}

export function writeMerchantDictionaries(db: DB): void {
  const insert = db.prepare(
    'INSERT INTO system_dict_data (dict_type, value, label, sort) VALUES (?, ?, ?, ?)',
  )
  for (const [type, entries] of Object.entries(MERCHANT_DICTIONARIES)) {
    entries.forEach((entry, i) => insert.run(type, entry.value, entry.label, i))
  }
}
