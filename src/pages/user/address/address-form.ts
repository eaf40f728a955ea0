import type { Address } from '@/api/member'
import type { AreaNode } from '@/api/system'
import { mobileRule, requiredRule as required } from '@/core/helpers/field-rules'

/** A new address: empty fields, not the default. */
export const newAddress = (): Address => ({
  name: '',
  mobile: '',
  detailAddress: '',
  areaName: '',
  defaultStatus: false,
})

/** The edit form's rules; the mobile number follows the login form's rule. */
export const addressRules = {
  name: required('请输入收货人姓名'),
  mobile: mobileRule,
  detailAddress: required('请输入详细地址'),
  areaName: required('请选择您的位置'),
}

/** An address in another form, as other apps share it (the edit page's `data` query). */
export interface SharedAddress {
  consignee?: string
  mobile?: string
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Parses the `data` query; anything that is not a JSON record gives undefined. */
export function parseSharedAddress(data: string): SharedAddress | undefined {
  try {
    const value: unknown = JSON.parse(data)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as SharedAddress)
      : undefined
  } catch {
    return undefined
  }
}

/**
 * The form taking a shared address: the region found by its names in the tree (the district, else the
 * city, else the province; none when the province is unknown), the non-empty names joined by blanks.
 */
export function fromSharedAddress(form: Address, shared: SharedAddress, tree: readonly AreaNode[]): Address {
  const [provinceName, cityName, districtName] = [
    shared.province_name,
    shared.city_name,
    shared.district_name,
  ].map(text)
  const province = tree.find((p) => p.name === provinceName)
  const city = province?.children?.find((c) => c.name === cityName)
  const district = city?.children?.find((d) => d.name === districtName)
  const areaId = (district ?? city ?? province)?.id
  const next: Address = {
    ...form,
    areaName: [provinceName, cityName, districtName].filter((name) => name !== '').join(' '),
    defaultStatus: false,
    detailAddress: text(shared.address),
    mobile: text(shared.mobile),
    name: text(shared.consignee),
  }
  if (areaId === undefined) delete next.areaId
  else next.areaId = areaId
  return next
}

/** The form after a region choice: the three names joined by blanks and the smallest id. */
export function withRegion(
  form: Address,
  choice: { province_name: string; city_name: string; district_name: string; district_id: number },
): Address {
  return {
    ...form,
    areaName: [choice.province_name, choice.city_name, choice.district_name]
      .filter((name) => name !== '')
      .join(' '),
    areaId: choice.district_id,
  }
}
