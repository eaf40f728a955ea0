import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Settlement, SettlementGroup } from '@/api/trade'
import { createFakeBackend, settle } from '@/components/test-support'
import { emit, SELECT_ADDRESS } from '@/core/events'
import { useOrderConfirm } from './use-order-confirm'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), open: vi.fn(), redirect: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  copyText: vi.fn(),
  confirm: vi.fn(async () => true),
  previewPictures: vi.fn(),
}))
vi.mock('@/core/helpers/ui', () => ui)
const dialog = vi.hoisted(() => ({ confirm: vi.fn(async () => true) }))
vi.mock('@/core/helpers/dialog', () => dialog)
vi.mock('@/core/page', async (original) => ({
  ...(await original<typeof import('@/core/page')>()),
  onUnload: () => {},
}))

const address = (id: number, over = {}) => ({
  id,
  name: `收货人${id}`,
  mobile: '13800000001',
  areaId: 330106,
  areaName: '浙江省 杭州市 西湖区',
  detailAddress: `路 ${id} 号`,
  defaultStatus: id === 1,
  ...over,
})
const group = (merchant: number, skuIds: number[], deliveryPrice = 0): SettlementGroup => ({
  merchantInfo: { id: merchant, name: `m${merchant}`, avatar: '' },
  items: skuIds.map((skuId) => ({
    skuId,
    spuId: skuId * 10,
    categoryId: 1,
    picUrl: '',
    spuName: `goods ${skuId}`,
    properties: [],
    price: 1000,
    priceVip: 900,
    status: 0,
    count: 1,
  })),
  deliveryPrice,
})
const settlement = (groups: SettlementGroup[], addressId?: number): Settlement => ({
  merchantInfoList: groups,
  price: {
    totalPrice: 3000,
    payPrice: 3000 + groups.reduce((s, g) => s + g.deliveryPrice, 0),
    servicePrice: 2700,
    deliveryPrice: groups.reduce((s, g) => s + g.deliveryPrice, 0),
    discountPrice: 0,
    couponPrice: 0,
    vipPrice: 0,
  },
  coupons: [],
  ...(addressId ? { address: address(addressId) } : {}),
})

const CART_PAYLOAD = JSON.stringify({
  items: [
    { skuId: 1, count: 1, cartId: 11, categoryId: 1 },
    { skuId: 2, count: 1, cartId: 12, categoryId: 1 },
    { skuId: 3, count: 1, cartId: 13, categoryId: 1 },
  ],
})
const settlements = () => backend.current!.callsTo('trade/order/settlement')
const creates = () => backend.current!.callsTo('trade/order/create')

beforeEach(() => {
  setActivePinia(createPinia())
  backend.current = createFakeBackend()
  backend.current.on('trade/order/create', { payId: 42, orderIds: [1, 2] })
  backend.current.on('trade/cart/list', [])
  vi.clearAllMocks()
})

describe('the payload', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{items:'],
    ['without items', '{"items":[]}'],
    ['with an item without a SKU', '{"items":[{"count":1}]}'],
    ['not a record', '"text"'],
  ])('%s: "参数不正确，请检查！" and nothing is sent', async (_, data) => {
    const confirm = useOrderConfirm()
    confirm.load(data === undefined ? {} : { data })
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('参数不正确，请检查！')
    expect(backend.current!.calls).toEqual([])
    await confirm.submit()
    expect(creates()).toEqual([])
  })
})

describe('settling', () => {
  it('settles on load with the payload keys, and takes the proposed address', async () => {
    backend.current!.on('trade/order/settlement', settlement([group(3, [1])], 1))
    const confirm = useOrderConfirm()
    confirm.load({
      data: JSON.stringify({ items: [{ skuId: 1, count: 2, categoryId: 4 }], seckillActivityId: 5 }),
    })
    await settle()
    expect(settlements().map((c) => c.data)).toEqual([
      {
        items: [{ skuId: 1, count: 2, categoryId: 4 }],
        seckillActivityId: 5,
        deliveryType: 1,
        receiverName: '',
        receiverMobile: '',
        pointStatus: false,
      },
    ])
    expect(confirm.address.value.id).toBe(1)
  })

  it('settles again after an address choice, and the answer’s address replaces the shown one', async () => {
    backend.current!.on('trade/order/settlement', settlement([group(3, [1])], 1))
    const confirm = useOrderConfirm()
    confirm.load({ data: CART_PAYLOAD })
    await settle()

    backend.current!.on('trade/order/settlement', settlement([group(3, [1])], 9))
    confirm.chooseAddress()
    expect(router.go).toHaveBeenCalledWith('/pages/user/address/list', { type: 'select' })
    emit(SELECT_ADDRESS, { addressInfo: address(2) })
    await settle()
    expect(settlements().map((c) => (c.data as { addressId?: number }).addressId)).toEqual([undefined, 2])
    expect(confirm.address.value.id).toBe(9)
  })

  it('an empty choice keeps the address and settles again; a failed settlement keeps the last result', async () => {
    backend.current!.on('trade/order/settlement', settlement([group(3, [1])], 1))
    const confirm = useOrderConfirm()
    confirm.load({ data: CART_PAYLOAD })
    await settle()
    backend.current!.on('trade/order/settlement', { code: 500, msg: '系统异常', data: null }, true)
    confirm.chooseAddress()
    emit(SELECT_ADDRESS, { addressInfo: {} })
    await settle()
    expect(settlements().length).toBe(2)
    expect(confirm.address.value.id).toBe(1)
    expect(confirm.groups.value.length).toBe(1)
  })

  it('a choice arrives once even when the list was opened twice', async () => {
    backend.current!.on('trade/order/settlement', settlement([group(3, [1])], 1))
    const confirm = useOrderConfirm()
    confirm.load({ data: CART_PAYLOAD })
    await settle()
    confirm.chooseAddress()
    confirm.chooseAddress()
    emit(SELECT_ADDRESS, { addressInfo: address(2) })
    await settle()
    expect(settlements().length).toBe(2)
  })
})

describe('submitting', () => {
  async function loaded(groups: SettlementGroup[], data = CART_PAYLOAD, type = 'cart') {
    backend.current!.on('trade/order/settlement', settlement(groups, 1))
    const confirm = useOrderConfirm()
    confirm.load({ data, type })
    await settle()
    return confirm
  }

  it('sends one entry per merchant in the settlement’s order, refreshes the cart and opens the cashier in place', async () => {
    const confirm = await loaded([group(3, [1, 2]), group(1, [3])])
    confirm.remarks.value = ['放门口', '']
    await confirm.submit()
    const [entries] = creates().map(
      (c) =>
        (c.data as { createReqVO: { items: { skuId: number }[]; remark: string; addressId: number }[] })
          .createReqVO,
    )
    expect(entries.map((e) => [e.items.map((i) => i.skuId), e.remark, e.addressId])).toEqual([
      [[1, 2], '放门口', 1],
      [[3], '', 1],
    ])
    expect(backend.current!.callsTo('trade/cart/list').length).toBe(1)
    expect(router.redirect).toHaveBeenCalledWith('/pages/pay/index', { id: 42, goodsType: 'cart' })
  })

  it('a purchase straight from a goods page does not refresh the cart and hands over no goods type', async () => {
    const confirm = await loaded(
      [group(3, [1])],
      JSON.stringify({ items: [{ skuId: 1, count: 1, categoryId: 1 }] }),
      '',
    )
    await confirm.submit()
    expect(backend.current!.callsTo('trade/cart/list')).toEqual([])
    expect(router.redirect).toHaveBeenCalledWith('/pages/pay/index', { id: 42 })
  })

  it('double taps create one set of orders', async () => {
    const confirm = await loaded([group(3, [1])])
    await Promise.all([confirm.submit(), confirm.submit(), confirm.submit()])
    expect(creates().length).toBe(1)
  })

  it('without an address asks for one and sends nothing', async () => {
    backend.current!.on('trade/order/settlement', settlement([group(3, [1])]))
    const confirm = useOrderConfirm()
    confirm.load({ data: CART_PAYLOAD })
    await settle()
    await confirm.submit()
    expect(ui.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(creates()).toEqual([])
  })

  it('an unserved region asks first; cancelling creates nothing', async () => {
    const confirm = await loaded([group(3, [1]), group(4, [2], 2000)])
    expect(confirm.unserved.value).toBe(true)
    dialog.confirm.mockResolvedValueOnce(false)
    await confirm.submit()
    expect(dialog.confirm).toHaveBeenCalledWith('该地区暂不配送，确定要购买吗？')
    expect(creates()).toEqual([])
    await confirm.submit()
    expect(creates().length).toBe(1)
  })
})
