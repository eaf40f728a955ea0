/*
 * Checks how the blocks of a page share their calls, with the promotion and goods calls replaced
 * by mocks. Requests made in the same turn must merge into one activities call per kind and then
 * one goods call, while each block still gets only its own records. Later tests cover what is
 * remembered between turns, how long a failure is kept, and the limits on what is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBlockSource } from './block-source'

/**
 * Hoisted, because the mock factories below are moved above the imports and would otherwise run
 * before these exist.
 */
const api = vi.hoisted(() => ({ byIds: vi.fn(), seckillByIds: vi.fn(), goods: vi.fn() }))
vi.mock('@/api/promotion', () => ({
  getCombinationActivityListByIds: api.byIds,
  getSeckillActivityListByIds: api.seckillByIds,
}))
vi.mock('@/api/product-list', () => ({ getSpuListByIds: api.goods }))

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
/**
 * The price of 1000 differs from the activity prices used below, so a record shows whether an
 * activity changed it.
 */
const spu = (id: number, price = 1000) => ({ id, name: `g${id}`, price })
const failed = { code: 500, msg: 'x', data: null }

beforeEach(() => {
  api.byIds.mockReset().mockResolvedValue(ok([]))
  api.seckillByIds.mockReset().mockResolvedValue(ok([]))
  // The backend answers the goods it knows, in an order of its own.
  api.goods.mockReset().mockImplementation(async (ids: number[]) =>
    ok({
      list: [...ids]
        .filter((id) => id !== 404)
        .reverse()
        .map((id) => spu(id)),
      total: ids.length,
    }),
  )
})

describe('block source', () => {
  it('the blocks of one turn share one activities call per kind and one goods call, each goods once', async () => {
    // Answers in its own order, 12 before 11, and only for the ids asked. Activity 11 has the
    // price 0, which leaves goods 1 at 1000; goods 404 is unknown, so activity 13 gives no record.
    api.byIds.mockImplementation(async (ids: string) =>
      ok(
        [
          { id: 12, spuId: 2, combinationPrice: 500 },
          { id: 11, spuId: 1, combinationPrice: 0 },
          { id: 13, spuId: 404, combinationPrice: 1 },
          { id: 14, spuId: 5, combinationPrice: 300 },
        ].filter((a) => ids.split(',').includes(String(a.id))),
      ),
    )
    // Carries a `combinationPrice` of 1 as well, so the expected 199 proves that each kind reads
    // its own price field.
    api.seckillByIds.mockResolvedValue(ok([{ id: 3, spuId: 1, seckillPrice: 199, combinationPrice: 1 }]))
    const source = createBlockSource()
    // All four requests are made before the batch's zero timer fires; awaiting them one by one
    // would send separate calls.
    const [first, second, flash, cards] = await Promise.all([
      source.promotionGoods('combination', [11, 12, 13]),
      source.promotionGoods('combination', '14'),
      source.promotionGoods('seckill', [3]),
      source.goods([5, 9, 404]),
    ])
    expect(api.byIds).toHaveBeenCalledTimes(1)
    expect(api.byIds.mock.calls[0][0].split(',').sort()).toEqual(['11', '12', '13', '14'])
    expect(api.seckillByIds).toHaveBeenCalledTimes(1)
    expect(api.goods).toHaveBeenCalledTimes(1)
    // Goods 1 comes from two promotions and goods 5 from an activity and the cards, yet each is
    // asked for once.
    expect([...api.goods.mock.calls[0][0]].sort((a, b) => a - b)).toEqual([1, 2, 5, 9, 404])
    // In the order of the activities in the answer; a goods the backend does not know is left out.
    expect(first.map((g) => [g.id, g.price, g.activityId])).toEqual([
      [2, 500, 12],
      [1, 1000, 11],
    ])
    // The shared answer held four activities, but this block asked for 14 alone and sees no other.
    expect(second.map((g) => [g.id, g.price, g.activityId])).toEqual([[5, 300, 14]])
    expect(flash).toMatchObject([{ id: 1, price: 199, activityId: 3 }])
    // A goods in two blocks: each block has its own record, with its own activity applied.
    expect(cards.map((g) => [g.id, g.price])).toEqual([
      [5, 1000],
      [9, 1000],
    ])
  })

  it('two activities of one goods give two records, both applied to the first', async () => {
    api.byIds.mockResolvedValue(
      ok([
        { id: 5, spuId: 1, combinationPrice: 900 },
        { id: 6, spuId: 1, combinationPrice: 950 },
      ]),
    )
    // Goods 1 is copied once for each activity that names it, so the list has two separate
    // records.
    const list = await createBlockSource().promotionGoods('combination', [5, 6])
    expect(list.map((g) => [g.price, g.activityId])).toEqual([
      [900, 6],
      [1000, undefined],
    ])
  })

  it('a block asking again, or a goods asked for by a later turn, is not fetched again', async () => {
    const source = createBlockSource()
    await source.goods([1, 2])
    await source.goods([1, 2])
    // Another order is another key, so a new batch does run, but it finds both goods already known
    // and sends nothing.
    await source.goods([2, 1])
    expect(api.goods).toHaveBeenCalledTimes(1)
    await source.goods([2, 3])
    expect(api.goods).toHaveBeenCalledTimes(2)
    // Goods 2 is remembered, so the later batch asks for 3 only.
    expect(api.goods.mock.calls[1][0]).toEqual([3])
  })

  it.each<[string, () => void]>([
    ['failed activities', () => api.byIds.mockResolvedValue(failed)],
    ['activities lost on the way', () => api.byIds.mockRejectedValue(new Error('offline'))],
    ['failed goods', () => api.goods.mockResolvedValue(failed)],
  ])('%s are a failure, not an empty block, and asking again tries again', async (_, fail) => {
    // Set before `fail` so that the row with failed goods has an activity leading to a goods call;
    // the other two rows override it.
    api.byIds.mockResolvedValue(ok([{ id: 1, spuId: 7, combinationPrice: 1 }]))
    fail()
    const source = createBlockSource()
    // The block has now been told of the failure, so the kept answer is dropped and the next
    // request loads afresh.
    await expect(source.promotionGoods('combination', [1])).rejects.toThrow()
    api.byIds.mockResolvedValue(ok([{ id: 1, spuId: 7, combinationPrice: 1 }]))
    api.goods.mockImplementation(async (ids: number[]) => ok({ list: ids.map((id) => spu(id)), total: 1 }))
    await expect(source.promotionGoods('combination', [1])).resolves.toMatchObject([{ id: 7, activityId: 1 }])
  })

  it('a failure of a call made ahead goes to the block without a second call; its retry asks again', async () => {
    api.goods.mockResolvedValue(failed)
    const source = createBlockSource()
    await expect(source.goods([4], true)).rejects.toThrow()
    // The early request left its rejected promise waiting. The block receives that same promise,
    // and only then is it forgotten, which lets the third request call again.
    await expect(source.goods([4])).rejects.toThrow()
    expect(api.goods).toHaveBeenCalledTimes(1)
    api.goods.mockImplementation(async (ids: number[]) => ok({ list: ids.map((id) => spu(id)), total: 1 }))
    await expect(source.goods([4])).resolves.toMatchObject([{ id: 4 }])
    expect(api.goods).toHaveBeenCalledTimes(2)
  })

  it('no activities give no goods and no goods call', async () => {
    api.byIds.mockResolvedValue(ok([]))
    await expect(createBlockSource().promotionGoods('combination', [1])).resolves.toEqual([])
    expect(api.goods).not.toHaveBeenCalled()
  })

  it('sends nothing without usable ids', async () => {
    const source = createBlockSource()
    // Neither value is a usable id, so the joined list is empty and the answer comes without a
    // batch being opened.
    await expect(source.promotionGoods('combination', ['x', null])).resolves.toEqual([])
    await expect(source.goods([])).resolves.toEqual([])
    expect(api.byIds).not.toHaveBeenCalled()
    expect(api.goods).not.toHaveBeenCalled()
  })

  it('asks for at most 100 goods a call', async () => {
    const ids = Array.from({ length: 150 }, (_, i) => i + 1)
    const list = await createBlockSource().goods(ids)
    // The ids are sliced at 0 and at 100, giving 100 and then the remaining 50; both answers are
    // merged into one list.
    expect(api.goods.mock.calls.map(([asked]) => asked.length)).toEqual([100, 50])
    expect(list).toHaveLength(150)
  })
})
