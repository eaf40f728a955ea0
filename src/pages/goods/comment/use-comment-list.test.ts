import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { commentTabOf, useCommentList } from './use-comment-list'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

const comment = (id: number) => ({ id, scores: 5, content: `第 ${id} 条`, picUrls: [], skuProperties: [] })

beforeEach(() => {
  backend.current = createFakeBackend()
  backend.current.on('product/comment/page', (options: { params: { pageNo: number; type: number } }) => ({
    code: 0,
    msg: '',
    data: { total: 3, list: [comment(options.params.type * 10 + options.params.pageNo)] },
  }))
})

const asked = () => backend.current!.callsTo('product/comment/page').map((c) => c.params)

describe('the comment list', () => {
  it('asks for one comment a page, and a tab starts again from page 1 of its class', async () => {
    const list = useCommentList()
    await list.start({ id: '42' })
    await list.loadMore()
    expect(list.pagination.list.map((c) => c.id)).toEqual([1, 2])
    expect(list.status.value).toBe('more')
    await list.select(2)
    expect(list.pagination.list.map((c) => c.id)).toEqual([21])
    expect(asked()).toEqual([
      { spuId: 42, pageNo: 1, pageSize: 1, type: 0 },
      { spuId: 42, pageNo: 2, pageSize: 1, type: 0 },
      { spuId: 42, pageNo: 1, pageSize: 1, type: 2 },
    ])
  })

  it('ends once every comment is loaded', async () => {
    const list = useCommentList()
    await list.start({ id: '42' })
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    await settle()
    expect(list.status.value).toBe('noMore')
    expect(asked()).toHaveLength(3)
  })

  it('asks nothing without a goods id', async () => {
    const list = useCommentList()
    await list.start({})
    await list.select(1)
    await list.loadMore()
    expect(asked()).toEqual([])
  })

  it.each([
    [undefined, 0],
    ['0', 0],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['好评', 0],
  ])('a type query of %j opens tab %i', (type, tab) => expect(commentTabOf(type)).toBe(tab))
})
