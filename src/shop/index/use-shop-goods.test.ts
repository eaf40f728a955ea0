import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend } from '@/components/test-support'
import { useShopGoods } from './use-shop-goods'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

const PAGE = 'product/merchant/spu-page'
const goods = (id: number) => ({ id, name: `g${id}`, price: id * 100 })
const page = (ids: number[], total: number) => ({ list: ids.map(goods), total })

/** The sort each goods page call asked for. */
const sorts = () =>
  backend.current!.callsTo(PAGE).map(({ params }) => [params.pageNo, params.sortField, params.sortAsc])

describe('shop home goods', () => {
  beforeEach(() => {
    backend.current = createFakeBackend()
    backend.current.on(PAGE, page([1, 2, 3], 3))
  })

  it('loads page 1 of the merchant with the keyword of the query', async () => {
    const shop = useShopGoods()
    await shop.start({ merchantId: '7', keyword: '茶' })
    expect(backend.current!.calls[0].params).toMatchObject({
      merchantId: '7',
      pageNo: 1,
      pageSize: 6,
      keyword: '茶',
    })
    expect(shop.pagination.list.map((g) => g.id)).toEqual([1, 2, 3])
  })

  it('"价格" sorts ascending, a second tap descending from page 1; "销量" keeps its own order', async () => {
    const shop = useShopGoods()
    await shop.start({ merchantId: '7' })
    await shop.selectTab(1)
    await shop.selectTab(1)
    await shop.selectTab(2)
    await shop.selectTab(1)
    await shop.selectTab(0)
    await shop.selectTab(0)
    expect(sorts()).toEqual([
      [1, undefined, undefined],
      [1, 'price', true],
      [1, 'price', false],
      [1, 'salesCount', false],
      [1, 'price', false],
      [1, undefined, undefined],
    ])
  })

  it('a sort tap clears the list and starts a new one for the columns', async () => {
    const shop = useShopGoods()
    await shop.start({ merchantId: '7' })
    const first = shop.generation.value
    backend.current!.on(PAGE, page([9], 1))
    await shop.selectTab(2)
    expect(shop.pagination.list.map((g) => g.id)).toEqual([9])
    expect(shop.generation.value).toBe(first + 1)
  })

  it.each<[string, ReturnType<typeof page>, string]>([
    ['a total of 6 ends the list after page 1', page([1, 2, 3, 4, 5, 6], 6), 'noMore'],
    ['a total of 7 leaves more', page([1, 2, 3, 4, 5, 6], 7), 'more'],
    ['an empty page ends the list whatever the total says', page([], 50), 'noMore'],
  ])('%s', async (_, answer, status) => {
    backend.current!.on(PAGE, answer)
    const shop = useShopGoods()
    await shop.start({ merchantId: '7' })
    expect(shop.status.value).toBe(status)
  })

  it('a backend that repeats rows and lies about the total: rows once, the list ends, no endless loading', async () => {
    const shop = useShopGoods()
    backend.current!.on(PAGE, page([1, 2, 3, 4, 5, 6], 100))
    await shop.start({ merchantId: '7' })
    backend.current!.on(PAGE, page([4, 5, 6, 1, 2, 3], 100))
    await shop.loadMore()
    await shop.loadMore()
    expect(shop.pagination.list.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(shop.status.value).toBe('noMore')
    expect(backend.current!.callsTo(PAGE)).toHaveLength(2)
  })

  it('one page at a time: a second load-more while one runs sends nothing', async () => {
    let release: () => void = () => {}
    const shop = useShopGoods()
    backend.current!.on(PAGE, page([1, 2, 3, 4, 5, 6], 12))
    await shop.start({ merchantId: '7' })
    backend.current!.on(
      PAGE,
      () => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: page([7], 12) }))),
    )
    const first = shop.loadMore()
    shop.loadMore()
    release()
    await first
    expect(backend.current!.callsTo(PAGE).map((c) => c.params.pageNo)).toEqual([1, 2])
  })

  it.each<[string, () => void]>([
    ['a failed code', () => backend.current!.on(PAGE, { code: 500, msg: 'x', data: null }, true)],
    ['a network failure', () => backend.current!.on(PAGE, new Error('offline'), true)],
  ])('%s is a failure with a retry, not an empty shop', async (_, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fail()
    const shop = useShopGoods()
    await shop.start({ merchantId: '7' })
    expect([shop.status.value, shop.isEmpty.value]).toEqual(['error', false])
    await shop.loadMore()
    expect(backend.current!.callsTo(PAGE)).toHaveLength(1)
    backend.current!.on(PAGE, page([1, 2], 2))
    await shop.retry()
    expect(backend.current!.callsTo(PAGE).map((c) => c.params.pageNo)).toEqual([1, 1])
    expect(shop.pagination.list.map((g) => g.id)).toEqual([1, 2])
  })

  it('an answer overtaken by a newer sort is ignored', async () => {
    const shop = useShopGoods()
    let releaseOld: () => void = () => {}
    backend.current!.on(
      PAGE,
      () => new Promise((resolve) => (releaseOld = () => resolve({ code: 0, msg: '', data: page([1], 1) }))),
    )
    const old = shop.start({ merchantId: '7' })
    backend.current!.on(PAGE, page([2], 1))
    await shop.selectTab(1)
    releaseOld()
    await old
    expect(shop.pagination.list.map((g) => g.id)).toEqual([2])
  })

  it('a search sets the keyword and starts again from page 1', async () => {
    const shop = useShopGoods()
    await shop.start({ merchantId: '7' })
    await shop.search('绿茶')
    expect(backend.current!.calls[1].params).toMatchObject({ keyword: '绿茶', pageNo: 1 })
  })
})
