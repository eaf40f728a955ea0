import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyActivityPrices, joinIds, loadPromotionGoods } from './promotion-goods'

const api = vi.hoisted(() => ({ byIds: vi.fn(), seckillByIds: vi.fn(), detail: vi.fn() }))
vi.mock('@/api/promotion', () => ({
  getCombinationActivityListByIds: api.byIds,
  getSeckillActivityListByIds: api.seckillByIds,
}))
vi.mock('@/api/product', () => ({ getSpuDetail: api.detail }))

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
const goods = (id: number, price: number) => ({ id, name: `g${id}`, price })

describe('promotion price rule', () => {
  it.each<[string, unknown, number]>([
    ['a lower activity price lowers the goods price', 800, 800],
    ['an activity price of 0 keeps the goods price', 0, 1000],
    ['a missing activity price keeps the goods price', undefined, 1000],
    ['a higher activity price keeps the goods price', 1500, 1000],
    ['an activity price that is not a number keeps the goods price', 'free', 1000],
    ['an activity price given as text still counts', '700', 700],
  ])('%s', (_, activityPrice, shown) => {
    const [record] = applyActivityPrices([goods(1, 1000)], [{ id: 9, spuId: 1, price: activityPrice }])
    expect(record).toMatchObject({ price: shown, activityId: 9 })
  })

  it('two activities of one goods both apply to its first record', () => {
    const list = applyActivityPrices(
      [goods(1, 1000), goods(1, 1000)],
      [
        { id: 5, spuId: 1, price: 900 },
        { id: 6, spuId: 1, price: 950 },
      ],
    )
    expect(list[0]).toMatchObject({ price: 900, activityId: 6 })
    expect(list[1]).toEqual(goods(1, 1000))
  })
})

describe('loading a promotion block', () => {
  beforeEach(() => {
    api.byIds.mockReset()
    api.seckillByIds.mockReset()
    api.detail.mockReset()
    api.detail.mockImplementation(async (id: number) =>
      id === 404 ? { code: 1, msg: 'gone', data: null } : ok(goods(id, 1000)),
    )
  })

  it('lists goods in the order of the activities in the answer, one call after another', async () => {
    api.byIds.mockResolvedValue(
      ok([
        { id: 12, spuId: 2, combinationPrice: 500 },
        { id: 11, spuId: 1, combinationPrice: 0 },
        { id: 13, spuId: 404, combinationPrice: 1 },
      ]),
    )
    let running = 0
    api.detail.mockImplementation(async (id: number) => {
      expect(++running).toBe(1)
      await Promise.resolve()
      running--
      return id === 404 ? { code: 1, msg: '', data: null } : ok(goods(id, 1000))
    })
    const list = await loadPromotionGoods('combination', [11, 12, 13])
    expect(api.byIds).toHaveBeenCalledWith('11,12,13')
    expect(list.map((g) => [g.id, g.price, g.activityId])).toEqual([
      [2, 500, 12],
      [1, 1000, 11],
    ])
  })

  it('reads the flash-sale price from the flash-sale call', async () => {
    api.seckillByIds.mockResolvedValue(ok([{ id: 3, spuId: 7, seckillPrice: 199, combinationPrice: 1 }]))
    const list = await loadPromotionGoods('seckill', '3')
    expect(list[0]).toMatchObject({ id: 7, price: 199, activityId: 3 })
    expect(api.byIds).not.toHaveBeenCalled()
  })

  it.each<[string, () => void]>([['no activities', () => api.byIds.mockResolvedValue(ok([]))]])(
    '%s gives no goods',
    async (_, answer) => {
      answer()
      await expect(loadPromotionGoods('combination', [1])).resolves.toEqual([])
    },
  )

  it.each<[string, () => void]>([
    ['a failed answer', () => api.byIds.mockResolvedValue({ code: 500, msg: 'x', data: null })],
    ['a network failure', () => api.byIds.mockRejectedValue(new Error('offline'))],
  ])('%s is a failure, not an empty block', async (_, answer) => {
    answer()
    await expect(loadPromotionGoods('combination', [1])).rejects.toThrow()
  })

  it('sends nothing without usable ids', async () => {
    await expect(loadPromotionGoods('combination', ['x', null])).resolves.toEqual([])
    expect(api.byIds).not.toHaveBeenCalled()
  })

  it.each<[unknown, string]>([
    [[3, 1, 2], '3,1,2'],
    ['4,5', '4,5'],
    [7, '7'],
    [[1, 'a', -2, 2.5, '6'], '1,6'],
    [undefined, ''],
  ])('joins the ids %j as %s', (ids, joined) => expect(joinIds(ids)).toBe(joined))
})
