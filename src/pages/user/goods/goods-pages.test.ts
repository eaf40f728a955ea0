import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, ok, settle } from '@/components/test-support'
import { favouriteMarks } from './favourite-marks'
import { useGoodsSelection } from './goods-selection'
import { useGoodsCollect } from './use-goods-collect'
import { dayLabel, useGoodsLog } from './use-goods-log'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, spuId: 100 + from + i, spuName: `g${from + i}` }))

let fake: ReturnType<typeof createFakeBackend>
beforeEach(() => {
  fake = createFakeBackend()
  backend.current = fake
})

describe('marks and select-all', () => {
  const loaded = rows(1, 3)
  it.each<[string, (s: ReturnType<typeof useGoodsSelection>) => void, number[], boolean]>([
    [
      'every row marked one by one',
      (s) => loaded.forEach((r) => s.toggle(r.spuId, loaded)),
      [101, 102, 103],
      true,
    ],
    [
      'one of them unmarked again',
      (s) => [...loaded, loaded[1]].forEach((r) => s.toggle(r.spuId, loaded)),
      [101, 103],
      false,
    ],
    ['select all', (s) => s.toggleAll(loaded), [101, 102, 103], true],
    ['select all twice', (s) => (s.toggleAll(loaded), s.toggleAll(loaded)), [], false],
    [
      'select all, a further page, then a tap on a new row',
      (s) => {
        s.toggleAll(loaded)
        s.toggle(104, [...loaded, ...rows(4, 2)])
      },
      [101, 102, 103, 104],
      false,
    ],
  ])('%s', (_, act, selected, all) => {
    const s = useGoodsSelection()
    act(s)
    expect(s.selected.value).toEqual(selected)
    expect(s.allSelected.value).toBe(all)
  })

  it('keeps the marks when edit mode is left and entered again', () => {
    const s = useGoodsSelection()
    s.editing.value = true
    s.toggle(101, loaded)
    s.editing.value = false
    s.editing.value = true
    expect(s.selected.value).toEqual([101])
  })
})

describe('favourite marks', () => {
  it.each([
    [
      { price: 900, favoritePrice: 1000, stock: 5, favoriteStock: 5 },
      { cheaper: true, backInStock: false },
    ],
    [
      { price: 1000, favoritePrice: 1000, stock: 5, favoriteStock: 0 },
      { cheaper: false, backInStock: true },
    ],
    [
      { price: 900, favoritePrice: 1000, stock: 1, favoriteStock: 0 },
      { cheaper: true, backInStock: true },
    ],
    [
      { price: 1100, favoritePrice: 1000, stock: 0, favoriteStock: 0 },
      { cheaper: false, backInStock: false },
    ],
    [
      { price: 1000, favoritePrice: 1000, stock: 0, favoriteStock: 8 },
      { cheaper: false, backInStock: false },
    ],
  ])('%j gives %j', (row, marks) => expect(favouriteMarks(row)).toEqual(marks))
})

describe('cancelling favourites', () => {
  it('removes two goods one after the other, goes on after a failed first call, then starts again', async () => {
    const order: string[] = []
    let release: () => void = () => {}
    fake.on('product/favorite/page', { list: rows(1, 2), total: 2 })
    fake.on('product/favorite/delete', (o: { params: { spuId: number } }) => {
      order.push(`start ${o.params.spuId}`)
      if (o.params.spuId === 101)
        return new Promise((resolve) => (release = () => resolve({ code: 500, msg: 'x', data: null })))
      order.push(`end ${o.params.spuId}`)
      return ok(true)
    })
    const page = useGoodsCollect()
    await page.reload()
    page.editing.value = true
    page.toggleAll(page.pagination.list)
    const done = page.cancelFavourites()
    await settle()
    expect(order).toEqual(['start 101'])
    release()
    await done
    expect(order).toEqual(['start 101', 'start 102', 'end 102'])
    expect([page.editing.value, page.selected.value, page.allSelected.value]).toEqual([false, [], false])
    expect(fake.callsTo('product/favorite/page')).toHaveLength(2)
  })

  it('with nothing marked makes no call and still starts again', async () => {
    fake.on('product/favorite/page', { list: rows(1, 2), total: 2 })
    const page = useGoodsCollect()
    await page.reload()
    await page.cancelFavourites()
    expect(fake.callsTo('product/favorite/delete')).toHaveLength(0)
    expect(fake.callsTo('product/favorite/page')).toHaveLength(2)
  })
})

describe('history', () => {
  it('two resets in a row each start from the first page and the initial state', async () => {
    let answer = 0
    fake.on('product/browse-history/page', (o: { data: { pageNo: number } }) =>
      ok({ list: rows(o.data.pageNo * 10 + answer++ * 100, 10), total: 30 }),
    )
    fake.on('product/browse-history/delete', true)
    const page = useGoodsLog()
    await page.reload()
    await page.loadMore()
    expect(page.pagination.list).toHaveLength(20)
    for (let i = 0; i < 2; i++) {
      page.editing.value = true
      page.toggle(page.pagination.list[0].spuId, page.pagination.list)
      await page.deleteSelected()
      expect(page.pagination.list).toHaveLength(10)
      expect(page.pagination.pageNo).toBe(1)
      expect([page.editing.value, page.selected.value, page.allSelected.value]).toEqual([false, [], false])
    }
    const pages = fake
      .callsTo('product/browse-history/page')
      .map((c) => (c.data as { pageNo: number }).pageNo)
    expect(pages).toEqual([1, 2, 1, 1])
  })

  it('drops an answer asked for before a reset', async () => {
    let release: () => void = () => {}
    fake.on('product/browse-history/page', (o: { data: { pageNo: number } }) =>
      o.data.pageNo === 2
        ? new Promise((resolve) => (release = () => resolve(ok({ list: rows(50, 10), total: 30 }))))
        : ok({ list: rows(1, 10), total: 30 }),
    )
    fake.on('product/browse-history/clean', true)
    const page = useGoodsLog()
    await page.reload()
    const late = page.loadMore()
    await page.clean()
    release()
    await late
    expect(page.pagination.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('keeps edit mode and the marks after a failed delete, and makes no call with nothing marked', async () => {
    fake.on('product/browse-history/page', { list: rows(1, 3), total: 3 })
    fake.on('product/browse-history/delete', { code: 500, msg: 'x', data: null }, true)
    const page = useGoodsLog()
    await page.reload()
    page.editing.value = true
    await page.deleteSelected()
    expect(fake.callsTo('product/browse-history/delete')).toHaveLength(0)
    page.toggle(101, page.pagination.list)
    await page.deleteSelected()
    expect([page.editing.value, page.selected.value]).toEqual([true, [101]])
  })

  it('shows the count only once the first answer has come', async () => {
    let release: () => void = () => {}
    fake.on(
      'product/browse-history/page',
      () => new Promise((r) => (release = () => r(ok({ list: [], total: 0 })))),
    )
    const page = useGoodsLog()
    const first = page.reload()
    expect([page.answered.value, page.isEmpty.value]).toEqual([false, false])
    release()
    await first
    expect([page.answered.value, page.isEmpty.value, page.pagination.total]).toEqual([true, true, 0])
  })

  const now = new Date(2026, 4, 10, 0, 30).getTime()
  it.each([
    [new Date(2026, 4, 10, 0, 1).getTime(), '今天'],
    [new Date(2026, 4, 9, 23, 59).getTime(), '昨天'],
    [new Date(2026, 4, 8, 12).getTime(), '2026-05-08'],
  ])('a visit at %d heads its day with %s', (time, label) => expect(dayLabel(time, now)).toBe(label))
})
