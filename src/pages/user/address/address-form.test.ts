/*
 * Checks the pure functions that turn a shared address or a region choice into the edit form,
 * against a tree of one province, one city and one district.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '@/api/system'
import { fromSharedAddress, newAddress, parseSharedAddress, withRegion } from './address-form'

const TREE: AreaNode[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }],
  },
]
const shared = (over: Record<string, string> = {}) => ({
  consignee: '王五',
  mobile: '13912345678',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '西湖区',
  address: '文一西路 1 号',
  ...over,
})

describe('an address shared in another form', () => {
  // The search stops at the first unknown name: with city 宁波市 the district is not looked up, so
  // the province's 330000 remains, while the area name still keeps all three names.
  it.each([
    ['a known district', {}, 330106, '浙江省 杭州市 西湖区'],
    ['an unknown district of a known city', { district_name: '余杭区' }, 330100, '浙江省 杭州市 余杭区'],
    ['an empty district', { district_name: '' }, 330100, '浙江省 杭州市'],
    ['an unknown city', { city_name: '宁波市' }, 330000, '浙江省 宁波市 西湖区'],
    ['an unknown province', { province_name: '火星' }, undefined, '火星 杭州市 西湖区'],
  ])('%s gives area %s', (_, over, areaId, areaName) => {
    // Starting from id 5 and a default address shows that the id is carried over and the default
    // flag is reset.
    const form = fromSharedAddress({ ...newAddress(), id: 5, defaultStatus: true }, shared(over), TREE)
    expect(form.areaId).toBe(areaId)
    expect(form).toMatchObject({
      id: 5,
      areaName,
      defaultStatus: false,
      name: '王五',
      mobile: '13912345678',
      detailAddress: '文一西路 1 号',
    })
  })

  // The first two make JSON.parse throw; the last two parse, but to an array and to null.
  it.each(['', 'not json', '[1]', 'null'])('a data text %j is not an address', (text) => {
    expect(parseSharedAddress(text)).toBeUndefined()
  })
})

it('a region choice gives the names joined by blanks and the district id', () => {
  const choice = {
    province_name: '浙江省',
    city_name: '杭州市',
    district_name: '西湖区',
    district_id: 330106,
  }
  expect(withRegion(newAddress(), choice)).toMatchObject({ areaName: '浙江省 杭州市 西湖区', areaId: 330106 })
})
