import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { tabOf, useOrderList } from './use-order-list'

const fake = vi.hoisted(() => ({ backend: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  confirm: async () => true,
}))
const backend = createFakeBackend()
fake.backend = backend

const order = (id: number, status = 0) => ({ id, no: `N${id}`, status, items: [], payPrice: 100 })

beforeEach(() => {
  backend.reset()
  backend.on('trade/order/page', { list: [order(1), order(2), order(3, 30)], total: 8 })
  for (const action of ['cancel', 'receive', 'delete']) backend.on(`trade/order/${action}`, true)
})

async function started(type?: string) {
  const list = useOrderList()
  await list.start(type === undefined ? {} : { type })
  await settle()
  return list
}

describe('the order list', () => {
  it.each([
    [undefined, 0],
    ['4', 4],
    ['2', 2],
    ['5', 0],
    ['-1', 0],
    ['x', 0],
  ])('type %s opens tab %i', (type, tab) => expect(tabOf(type)).toBe(tab))

  it.each([
    ['0', {}],
    ['1', { status: 0 }],
    ['4', { status: 30, commentStatus: false }],
  ])('tab %s asks for %j, five at a time', async (type, filter) => {
    await started(type)
    const [call] = backend.callsTo('trade/order/page')
    expect(call.params).toEqual({ pageNo: 1, pageSize: 5, commentStatus: null, ...filter })
  })

  it('gives every order its buttons and keeps paging while rows remain', async () => {
    const list = await started()
    expect(list.pagination.list.map((o) => o.buttons)).toEqual([
      ['cancel', 'pay'],
      ['cancel', 'pay'],
      ['express', 'comment'],
    ])
    expect(list.status.value).toBe('more')
  })

  it('shows a cancelled order where it stands, without asking for the list again', async () => {
    const list = await started()
    await list.run('cancel', list.pagination.list[0])
    expect(list.pagination.list[0]).toMatchObject({ status: 40, buttons: ['delete'] })
    expect(backend.callsTo('trade/order/page')).toHaveLength(1)
    expect(backend.callsTo('trade/order/cancel')[0].params).toEqual({ id: 1 })
  })

  it('starts again from page 1 after a receipt, and removes a deleted order keeping the total', async () => {
    const list = await started()
    await list.run('delete', list.pagination.list[1])
    expect(list.pagination.list.map((o) => o.id)).toEqual([1, 3])
    expect(list.pagination.total).toBe(8)
    await list.run('confirm', list.pagination.list[0])
    await settle()
    expect(backend.callsTo('trade/order/page').map((c) => c.params.pageNo)).toEqual([1, 1])
  })

  it('changes nothing when the backend refuses', async () => {
    backend.on('trade/order/cancel', { code: 400, msg: 'no', data: null }, true)
    const list = await started()
    await list.run('cancel', list.pagination.list[0])
    expect(list.pagination.list[0].status).toBe(0)
  })

  it('does not fetch again for the tab already shown', async () => {
    const list = await started('1')
    await list.select(1)
    await list.select(2)
    expect(backend.callsTo('trade/order/page').map((c) => c.params.status)).toEqual([0, 10])
  })
})
