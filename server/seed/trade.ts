import type { DB } from '../db/index.ts'
import { insertAddress } from '../data/address.ts'
import { setDeliveryRule } from '../data/delivery.ts'
import { areaPath, areaTree } from '../lib/areas.ts'

/**
 * Where each merchant delivers free (every province but those left out) and what it charges elsewhere.
 * Every seeded address lies where all merchants deliver, except one of the plain member's, in 青海,
 * which 拾味食集 (merchant 4, fresh food) does not serve.
 */
export const DELIVERY_RULES: { merchantId: number; fee: number; except: number[] }[] = [
  { merchantId: 1, fee: 1000, except: [] },
  { merchantId: 2, fee: 3000, except: [540000, 650000] },
  { merchantId: 3, fee: 1500, except: [540000] },
  { merchantId: 4, fee: 2000, except: [540000, 630000, 650000] },
  { merchantId: 5, fee: 1000, except: [] },
]

export const UNSERVED_AREA = { areaId: 630103, merchantId: 4 }

interface AddressSeed {
  name: string
  mobile: string
  areaId: number
  detailAddress: string
  defaultStatus: boolean
}

/** The demo accounts' addresses by mobile, the default one first. */
export const ADDRESSES: Record<string, AddressSeed[]> = {
  '13800000001': [
    {
      name: '林小满',
      mobile: '13800000001',
      areaId: 330106,
      detailAddress: '文三路 478 号华星时代广场 A 座 1203 室',
      defaultStatus: true,
    },
    {
      name: '林父',
      mobile: '13700001234',
      areaId: 310115,
      detailAddress: '张江镇碧波路 690 号 2 号楼 501 室',
      defaultStatus: false,
    },
    {
      name: '林小满',
      mobile: '13800000001',
      areaId: UNSERVED_AREA.areaId,
      detailAddress: '西大街 38 号 3 单元 602 室',
      defaultStatus: false,
    },
  ],
  '13800000002': [
    {
      name: '周若溪',
      mobile: '13800000002',
      areaId: 320106,
      detailAddress: '中山北路 105 号紫峰大厦 18 楼',
      defaultStatus: true,
    },
    {
      name: '周若溪',
      mobile: '13800000002',
      areaId: 440305,
      detailAddress: '科苑路 15 号科兴科学园 B 栋 902',
      defaultStatus: false,
    },
  ],
  '13800000003': [
    {
      name: '陈一鸣',
      mobile: '13800000003',
      areaId: 510104,
      detailAddress: '春熙路 66 号 8 楼',
      defaultStatus: true,
    },
    {
      name: '陈一鸣',
      mobile: '13800000003',
      areaId: 110105,
      detailAddress: '建国路 89 号华贸中心 3 号楼 2206',
      defaultStatus: false,
    },
  ],
}

export function writeTradeSeed(db: DB, now: number, memberId: (mobile: string) => number) {
  const provinces = areaTree().map((p) => p.id)
  for (const rule of DELIVERY_RULES) {
    setDeliveryRule(
      db,
      rule.merchantId,
      rule.fee,
      provinces.filter((id) => !rule.except.includes(id)),
    )
  }
  for (const [mobile, addresses] of Object.entries(ADDRESSES)) {
    const userId = memberId(mobile)
    // Oldest first, so that the list (newest first after the default) reads in the order above.
    for (const address of [...addresses].reverse()) {
      const areaName = areaPath(address.areaId)?.join(' ')
      if (!areaName) throw new Error(`seed: unknown region ${address.areaId}`)
      insertAddress(db, userId, { ...address, areaName }, now)
    }
  }
}
