import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { useGoodsList } from './use-goods-list'

const fake = vi.hoisted(() => ({ backend: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
const backend = createFakeBackend()
fake.backend = backend

const goods = (id: number) => ({ id, name: `g${id}`, price: 100 * id })
const CATEGORIES = [
  { id: 1, parentId: 0, name: '服饰', picUrl: '', sort: 0 },
  { id: 2, parentId: 0, name: '数码', picUrl: '', sort: 0 },
  { id: 7, parentId: 2, name: '耳机', picUrl: '/files/seed/category/7.png', sort: 0 },
]

type List = ReturnType<typeof useGoodsList>
type Step = (list: List) => unknown
const tab =
  (i: number): Step =>
  (l) =>
    l.selectTab(i)
const choose =
  (i: number): Step =>
  (l) =>
    l.chooseFilter(i)

const pages = () =>
  backend.callsTo('product/spu/page').map(({ params }) => [params.sortField, params.sortAsc, params.pageNo])

async function started(query: { categoryId?: string; keyword?: string } = {}) {
  const list = useGoodsList()
  await list.start(query)
  await settle()
  return list
}

describe('the goods list', () => {
  beforeEach(() => {
    backend.reset()
    backend.on('product/category/list', CATEGORIES)
    backend.on('product/spu/page', ({ params }: { params: { pageNo: number } }) => ({
      code: 0,
      msg: '',
      data: { list: [goods(params.pageNo * 2 - 1), goods(params.pageNo * 2)], total: 5 },
    }))
  })

  const NONE = [undefined, undefined, 1]
  const SALES = ['salesCount', false, 1]
  // steps; the sort of each page asked for; then the highlighted tab, drop-down open, first label, entry
  it.each<[string, Step[], unknown[][], number, boolean, string, number]>([
    ['"销量" sorts by sales at once', [tab(1)], [NONE, SALES], 1, false, '全部商品', 0],
    ['"新品优先" sorts by listing time', [tab(2)], [NONE, ['createTime', false, 1]], 2, false, '全部商品', 0],
    ['the highlighted tab again changes nothing', [tab(1), tab(1)], [NONE, SALES], 1, false, '全部商品', 0],
    [
      '"全部商品" opens the drop-down, the sort stays',
      [tab(1), tab(0)],
      [NONE, SALES],
      0,
      true,
      '全部商品',
      0,
    ],
    ['a second tap on "全部商品" closes it', [tab(0), tab(0)], [NONE], 0, false, '全部商品', 0],
    [
      '"全部商品" chosen drops the sort',
      [tab(1), tab(0), choose(0)],
      [NONE, SALES, NONE],
      0,
      false,
      '全部商品',
      0,
    ],
    ['the entry in force only closes it', [tab(0), choose(0)], [NONE], 0, false, '全部商品', 0],
    ['"价格升序"', [tab(0), choose(1)], [NONE, ['price', true, 1]], 0, false, '价格升序', 1],
    [
      '"价格降序" after "价格升序"',
      [tab(0), choose(1), tab(0), choose(2)],
      [NONE, ['price', true, 1], ['price', false, 1]],
      0,
      false,
      '价格降序',
      2,
    ],
    [
      'another tab closes the drop-down',
      [tab(0), tab(2)],
      [NONE, ['createTime', false, 1]],
      2,
      false,
      '全部商品',
      0,
    ],
  ])('%s', async (_, steps, asked, current, open, label, filter) => {
    const list = await started()
    for (const step of steps) await step(list)
    await settle()
    expect(pages()).toEqual(asked)
    expect(list.state).toMatchObject({
      currentTab: current,
      showFilter: open,
      firstLabel: label,
      curFilter: filter,
    })
  })

  it('sends the query filters and shows the first page', async () => {
    const list = await started({ categoryId: '2', keyword: '耳机' })
    expect(backend.callsTo('product/spu/page')[0].params).toMatchObject({
      pageNo: 1,
      pageSize: 6,
      categoryId: '2',
      keyword: '耳机',
    })
    expect(list.state.categoryList.map((c) => c.name)).toEqual(['全部', '服饰', '数码'])
    expect(list.state.tabsCurrent).toBe(2)
    expect(list.pagination.list.map((g) => g.id)).toEqual([1, 2])
    expect(list.loadStatus.value).toBe('more')
  })

  it.each([
    ['a sub-category', '7', -1],
    ['an unknown category', '99', -1],
    ['no category', undefined, 0],
  ])('a categoryId query naming %s highlights tab %i', async (_, categoryId, index) => {
    const list = await started({ categoryId })
    expect(list.state.tabsCurrent).toBe(index)
  })

  it('a category tab shows its sub-categories and filters; a sub-category filters without moving the tab', async () => {
    const list = await started()
    await list.selectCategory(2)
    expect(list.state.categoryChildList.map((c) => c.name)).toEqual(['耳机'])
    await list.selectChild(list.state.categoryChildList[0])
    expect(list.state.tabsCurrent).toBe(2)
    expect(backend.callsTo('product/spu/page').map((c) => c.params.categoryId)).toEqual([undefined, 2, 7])
  })

  it('loads page after page until every goods is there, and a reset starts again', async () => {
    const list = await started()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(pages().map(([, , pageNo]) => pageNo)).toEqual([1, 2, 3])
    expect(list.loadStatus.value).toBe('noMore')
    await list.search('台灯')
    expect(list.pagination.list.map((g) => g.id)).toEqual([1, 2])
    expect(list.generation.value).toBeGreaterThan(1)
    expect(backend.callsTo('product/spu/page').at(-1)?.params).toMatchObject({ pageNo: 1, keyword: '台灯' })
  })

  it('a failed page is asked for again by a tap, not skipped', async () => {
    const list = await started()
    backend.on('product/spu/page', { code: 500, msg: '系统异常', data: null }, true)
    await list.loadMore()
    expect(list.loadStatus.value).toBe('error')
    await list.loadMore()
    await list.retry()
    expect(pages().map(([, , pageNo]) => pageNo)).toEqual([1, 2, 2])
    expect(list.isEmpty.value).toBe(false)
  })
})
