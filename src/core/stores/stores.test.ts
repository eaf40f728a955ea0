/*
 * Runs the cart, goods, modal and user stores against fake cart calls and the test environment's
 * localStorage. Before each test storage is emptied, a new Pinia is set and the fakes are reset,
 * so a store's first use in a test runs its setup again. What a test wants restored must therefore
 * be in storage before that first use. Cart answers pass through getList into the derived
 * selection and totals, and the persistence tests read back the JSON text the stores wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { CartGroup } from '@/api/trade'
import { badgeText, CART_STORE_KEY, countPieces, useCartStore } from './cart'
import { GOODS_STORE_KEY, useGoodsDetailStore } from './goods'
import { MODAL_STORE_KEY, useModalStore } from './modal'
import { readToken, useUserStore } from './user'

/**
 * vi.mock is moved above the imports, so the fakes its factory uses have to be created there too;
 * a plain const would not be initialised yet.
 */
const trade = vi.hoisted(() => ({
  getCartList: vi.fn(),
  addCart: vi.fn(),
  updateCartCount: vi.fn(),
  deleteCart: vi.fn(),
  updateCartSelected: vi.fn(),
}))
// The fakes are spread last and replace the real calls of the same name. The rest of the module
// stays real, including readCart, which the stored-cart tests depend on.
vi.mock('@/api/cart', async (original) => ({ ...(await original<object>()), ...trade }))

const ok = (data: unknown = null) => Promise.resolve({ code: 0, msg: '', data })
/**
 * A refusal resolves with a non-zero code and does not reject, so it exercises the stores' `code
 * === 0` checks.
 */
const fail = () => Promise.resolve({ code: 1008001, msg: '库存不足', data: null })

/** A cart line of `count` pieces at `price` fen. */
function line(id: number, count: number, price: number, selected: boolean, servicePrice = 0) {
  return {
    id,
    count,
    selected,
    sku: { id: id * 10, price, servicePrice, stock: 9, picUrl: '', properties: [] },
    spu: { id, name: `goods ${id}`, picUrl: '', categoryId: 1 },
    goods: { image: '' },
  }
}
const group = (id: number, validList: ReturnType<typeof line>[]): CartGroup => ({
  id,
  merchantName: `shop ${id}`,
  merchantAvatar: '',
  validList,
})

beforeEach(() => {
  localStorage.clear()
  // Pinia keeps one instance of a store per Pinia, so without a new one a test would get the
  // previous test's cart and never read storage again.
  setActivePinia(createPinia())
  // mockReset also clears recorded calls, so call counts cover one test. The default answer
  // afterwards is a success without data.
  Object.values(trade).forEach((fn) => fn.mockReset().mockImplementation(() => ok()))
  // The api module reads the cart answer into groups; this fake answers as it would.
  trade.getCartList.mockImplementation(() => ok([]))
})

describe('cart', () => {
  it.each([
    ['an empty cart', [], { selectedIds: [], totalPriceSelected: 0, isAllSelected: true }],
    [
      'a group without lines',
      [group(1, [])],
      { selectedIds: [], totalPriceSelected: 0, isAllSelected: true },
    ],
    [
      'two selected lines of 2 × 1000 and 1 × 500',
      [group(1, [line(3, 2, 1000, true, 100)]), group(2, [line(7, 1, 500, true, 50), line(8, 4, 99, false)])],
      { selectedIds: [3, 7], totalPriceSelected: 2500, totalServicPriceSelected: 250, isAllSelected: false },
    ],
    [
      'lines whose selection is not strictly true',
      [group(1, [{ ...line(3, 1, 100, true), selected: 1 as unknown as boolean }])],
      { selectedIds: [], totalPriceSelected: 0, isAllSelected: false },
    ],
  ])('getList of %s', async (_, list, expected) => {
    trade.getCartList.mockImplementation(() => ok(list))
    const cart = useCartStore()
    await cart.getList()
    expect(cart).toMatchObject(expected)
  })

  it('a failed list call leaves the cart as it was', async () => {
    const cart = useCartStore()
    trade.getCartList.mockImplementation(() => ok([group(1, [line(3, 1, 100, true)])]))
    await cart.getList()
    // The refused answer carries null data; getList must not apply it, so id 3 from the first
    // answer stays selected.
    trade.getCartList.mockImplementation(fail)
    await cart.getList()
    expect(cart.selectedIds).toEqual([3])
  })

  it.each([
    [[3, 7], '3,7'],
    [3, '3'],
  ])('delete %j sends %s and reloads', async (ids, sent) => {
    const cart = useCartStore()
    await cart.delete(ids)
    expect(trade.deleteCart).toHaveBeenCalledWith(sent)
    expect(trade.getCartList).toHaveBeenCalledOnce()
  })

  it('maps the actions onto the cart calls', async () => {
    trade.getCartList.mockImplementation(() =>
      ok([group(1, [line(3, 1, 100, true), line(7, 1, 100, false)])]),
    )
    const cart = useCartStore()
    await cart.getList()
    await cart.add({ id: 31, goods_num: 2 })
    await cart.update({ goods_id: 3, goods_num: 5 })
    await cart.selectSingle(3)
    await cart.selectSingle(7)
    await cart.selectAll(false)
    expect(trade.addCart).toHaveBeenCalledWith({ skuId: 31, count: 2 })
    expect(trade.updateCartCount).toHaveBeenCalledWith({ id: 3, count: 5 })
    expect(trade.updateCartSelected.mock.calls).toEqual([
      [{ ids: [3], selected: false }],
      [{ ids: [7], selected: true }],
      [{ ids: [3, 7], selected: false }],
    ])
  })

  it('a refused action does not reload', async () => {
    trade.addCart.mockImplementation(fail)
    await useCartStore().add({ id: 31, goods_num: 1 })
    expect(trade.getCartList).not.toHaveBeenCalled()
  })

  it('emptyList clears everything without a call', async () => {
    trade.getCartList.mockImplementation(() =>
      ok([group(1, [line(3, 2, 1000, true, 10), line(4, 1, 1, false)])]),
    )
    const cart = useCartStore()
    await cart.getList()
    cart.emptyList()
    expect(cart).toMatchObject({
      list: [],
      selectedIds: [],
      isAllSelected: true,
      totalPriceSelected: 0,
      totalServicPriceSelected: 0,
    })
  })
})

describe('persistence', () => {
  it('writes each store as one JSON text under its key with its members', async () => {
    trade.getCartList.mockImplementation(() => ok([group(1, [line(3, 2, 1000, true)])]))
    const cart = useCartStore()
    await cart.getList()
    useGoodsDetailStore().loadShopInfo({ name: '星河数码', merchantId: 2 })
    // A fixed time in place of Date.now() lets the stored timer be compared exactly.
    useModalStore().markCodeSent('smsLogin', 1234)
    // `auth` is not among the members handed to persist, so an open popup must leave no trace in
    // the modal text checked below.
    useModalStore().showAuthModal('smsLogin')
    await nextTick()
    expect(Object.keys(JSON.parse(localStorage.getItem(CART_STORE_KEY)!)).sort()).toEqual(
      [
        'isAllSelected',
        'list',
        'selectedIds',
        'selectlist',
        'totalPriceSelected',
        'totalServicPriceSelected',
      ].sort(),
    )
    expect(JSON.parse(localStorage.getItem(GOODS_STORE_KEY)!)).toEqual({
      shopInfo: { name: '星河数码', merchantId: 2 },
    })
    expect(JSON.parse(localStorage.getItem(MODAL_STORE_KEY)!)).toEqual({
      lastTimer: { smsLogin: 1234, changeMobile: 0, resetPassword: 0, changePassword: 0 },
      advHistory: [],
    })
  })

  it('restores what was stored, the selection and totals as its lines give them', () => {
    // The stored selection [8] and total 5 contradict the stored line. The store's setup ends by
    // applying the restored list, which gives ids [3] and 3 × 300 = 900.
    localStorage.setItem(
      CART_STORE_KEY,
      JSON.stringify({ list: [group(1, [line(3, 3, 300, true)])], selectedIds: [8], totalPriceSelected: 5 }),
    )
    localStorage.setItem(GOODS_STORE_KEY, JSON.stringify({ shopInfo: { name: 'A' } }))
    localStorage.setItem(
      MODAL_STORE_KEY,
      JSON.stringify({
        lastTimer: { smsLogin: 5, changeMobile: 0, resetPassword: 0, changePassword: 0 },
        advHistory: [],
      }),
    )
    expect(useCartStore()).toMatchObject({ selectedIds: [3], totalPriceSelected: 900, isAllSelected: true })
    expect(useGoodsDetailStore().shopInfo).toEqual({ name: 'A' })
    expect(useModalStore().lastTimer.smsLogin).toBe(5)
    expect(useModalStore().auth).toBe('')
  })

  it.each([
    '{not json',
    '[]',
    'null',
    '"text"',
    '{"list":"x","selectedIds":[1,"a"],"shopInfo":[],"lastTimer":{"smsLogin":"1"}}',
  ])('a corrupt entry %s gives the initial state and is written back valid', (text) => {
    // One text goes under all three keys. The first cannot be parsed, the next three parse but are
    // not plain objects, and the last is an object whose members have the wrong types, such as the
    // timer "1", which falls back to 0.
    for (const key of [CART_STORE_KEY, GOODS_STORE_KEY, MODAL_STORE_KEY]) localStorage.setItem(key, text)
    expect(useCartStore()).toMatchObject({
      list: [],
      selectedIds: [],
      isAllSelected: true,
      totalPriceSelected: 0,
    })
    expect(useGoodsDetailStore().shopInfo).toEqual({})
    expect(useModalStore().lastTimer).toEqual({
      smsLogin: 0,
      changeMobile: 0,
      resetPassword: 0,
      changePassword: 0,
    })
    // Using the stores above has already rewritten the entries, because persist writes once during
    // setup, before any change.
    for (const key of [CART_STORE_KEY, GOODS_STORE_KEY, MODAL_STORE_KEY]) {
      expect(() => JSON.parse(localStorage.getItem(key)!)).not.toThrow()
    }
  })
})

describe('a stored cart is checked line by line', () => {
  // Storage is filled before useCartStore is called, since the list is read during the store's
  // setup.
  const stored = (list: unknown) => {
    localStorage.setItem(CART_STORE_KEY, JSON.stringify({ list }))
    return useCartStore()
  }
  // Worth 2 × 1000 = 2000, the total each case below expects; a bad line that slipped through
  // would change the ids.
  const good = line(3, 2, 1000, true)
  const junk = (value: object) => value as unknown as typeof good

  it.each<[string, unknown, number[]]>([
    ['a null line', [group(1, [good]), { ...group(2, []), validList: [null] }], [3]],
    ['a null group', [null, group(1, [good])], [3]],
    ['a count as text', [group(1, [good, junk({ ...line(4, 1, 100, true), count: '3' })])], [3]],
    ['a negative price', [group(1, [good, line(5, 1, -100, true)])], [3]],
    ['a price that was NaN (stored as null)', [group(1, [good, line(6, 1, Number.NaN, true)])], [3]],
    ['a count of 0 or a fraction', [group(1, [good, line(7, 0, 100, true), line(8, 1.5, 100, true)])], [3]],
    ['a line without a SKU', [group(1, [good, junk({ ...good, id: 9, sku: null })])], [3]],
  ])('%s is dropped, the rest kept', (_, list, ids) => {
    const cart = stored(list)
    expect(cart.list.flatMap((g) => g.validList.map((l) => l.id))).toEqual(ids)
    expect(cart).toMatchObject({ selectedIds: ids, totalPriceSelected: 2000 })
    // The cleaned list is written back, so the dropped line is gone from storage too. In the
    // null-group case index 0 is the kept group, as the null leaves no gap.
    expect(JSON.parse(localStorage.getItem(CART_STORE_KEY)!).list[0].validList).toHaveLength(1)
  })

  it('{"list":[null]} is an empty cart', () => {
    expect(stored([null])).toMatchObject({ list: [], selectedIds: [], isAllSelected: true })
  })
})

describe('the cart badge', () => {
  // NaN needs the finite check in badgeText: `NaN < 1` is false, so it would otherwise be shown as
  // text. 99 is the last count shown as a number.
  it.each<[number, string]>([
    [0, ''],
    [-2, ''],
    [Number.NaN, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s pieces show %j', (count, text) => expect(badgeText(count)).toBe(text))

  // Selection does not matter here: the unselected line's 3 pieces count as well, 2 + 3 = 5.
  it('counts the pieces of every line', () => {
    expect(countPieces([group(1, [line(1, 2, 1, true)]), group(2, [line(2, 3, 1, false)])])).toBe(5)
  })
})

describe('the stored login token', () => {
  it.each<[string, string, string]>([
    ['a token', 'abc.DEF-123_x', 'abc.DEF-123_x'],
    ['non-Latin-1 text', '令牌abc', ''],
    ['a line break', 'abc\ndef', ''],
    ['a space', 'abc def', ''],
    ['10 KB', 'a'.repeat(10_240), ''],
    ['empty', '', ''],
    ['a number', '12345', '12345'],
  ])('%s reads as %j; an unusable one is removed from storage', (_, stored, token) => {
    // The token is stored as plain text, not JSON, so "12345" comes back as a text.
    localStorage.setItem('token', stored)
    expect(useUserStore()).toMatchObject({ token, isLogin: token !== '' })
    // A removed entry reads as null. An empty stored text is left as it is, and a usable token
    // stays unchanged.
    expect(localStorage.getItem('token')).toBe(token === '' && stored !== '' ? null : stored)
    expect(readToken(stored)).toBe(token)
  })
})
