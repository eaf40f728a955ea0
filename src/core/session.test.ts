/*
 * Tests that ending a session clears what it left in the stores and in local storage, whether it
 * ends by a logout or by answers with code 401. Each test seeds the storage through `loggedIn`,
 * sets what the mocked `fetch` answers, ends the session and then reads both the stores and the
 * raw storage.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installOrvel } from '.'
import { CHAT_OUTBOX_KEY } from './keys'
import { request } from './request'
import { CART_STORE_KEY, useCartStore } from './stores/cart'
import { useModalStore } from './stores/modal'
import { TOKEN_KEY, USER_STORE_KEY, useUserStore } from './stores/user'

const fetchMock = vi.fn<typeof fetch>()
/**
 * Builds a new Response per call, since a body can be read once; the tests therefore pass this
 * through `mockImplementation` so that parallel calls do not share one.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }))

beforeEach(() => {
  localStorage.clear()
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The storage is filled before the new pinia and its stores exist, so that they start out from the
 * saved login and cart.
 */
function loggedIn() {
  localStorage.setItem(TOKEN_KEY, 'secret-token')
  localStorage.setItem(
    USER_STORE_KEY,
    JSON.stringify({ userInfo: { id: 1, nickname: '小明', mobile: '13800000001' } }),
  )
  localStorage.setItem(
    CART_STORE_KEY,
    JSON.stringify({
      list: [{ id: 1, merchantName: 'A', merchantAvatar: '', validList: [] }],
      selectedIds: [3],
    }),
  )
  setActivePinia(createPinia())
  installOrvel()
  return useUserStore()
}

it('logout leaves no token, no user data, no cart and no waiting chat texts behind', async () => {
  const user = loggedIn()
  localStorage.setItem(CHAT_OUTBOX_KEY, JSON.stringify({ memberId: 1, items: [] }))
  expect(user.isLogin).toBe(true)
  fetchMock.mockImplementation(() => answer({ code: 0, msg: '', data: true }))
  await user.logout()
  expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
  expect(localStorage.getItem(CHAT_OUTBOX_KEY)).toBeNull()
  // The user entry stays in storage with an empty `userInfo`, unlike the token, whose key is gone.
  expect(JSON.parse(localStorage.getItem(USER_STORE_KEY)!).userInfo).toEqual({})
  expect(useCartStore().list).toEqual([])
  expect(JSON.parse(localStorage.getItem(CART_STORE_KEY)!).selectedIds).toEqual([])
  expect(user.isLogin).toBe(false)
})

it('logout clears the session here even when the backend cannot be reached', async () => {
  const user = loggedIn()
  // `fetch` rejects with a TypeError on a network failure; `logout` must still resolve, or the
  // await below fails the test.
  fetchMock.mockRejectedValue(new TypeError('offline'))
  await user.logout()
  expect(user.isLogin).toBe(false)
  expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
})

it('several calls finding the login expired at once open one login popup and clear the login', async () => {
  const user = loggedIn()
  const modal = useModalStore()
  // The spy still runs the real method, which the check on `modal.auth` below relies on.
  const opened = vi.spyOn(modal, 'showAuthModal')
  fetchMock.mockImplementation(() => answer({ code: 401, msg: '账号未登录', data: null }, 401))
  const results = await Promise.all(
    [1, 2, 3].map((n) => request({ url: `/call/${n}`, custom: { showLoading: false } })),
  )
  expect(results.map((r) => r.code)).toEqual([401, 401, 401])
  expect(opened).toHaveBeenCalledTimes(1)
  expect(modal.auth).not.toBe('')
  expect(user.isLogin).toBe(false)
  expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
})
