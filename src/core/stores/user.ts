import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getUserInfo, logout as logoutCall, readUserInfo, type UserInfo } from '@/api/member-user'
import type { Wallet } from '@/api/pay'
import { storage } from '../storage'
import { useCartStore } from './cart'
import { isString, keepIf, persist } from './persist'
import { CHAT_OUTBOX_KEY, TOKEN_KEY, USER_STORE_KEY } from '../keys'

export { TOKEN_KEY, USER_STORE_KEY }

/** Tokens longer than this are not ours: they are dropped like any other unusable token. */
export const TOKEN_MAX_LENGTH = 2048

/**
 * A login token as the app may send it: printable ASCII without spaces, of a sane length. Anything else (a
 * stored value with other characters, a line break, a huge text, a non-text) reads as no token: a guest.
 */
export function readToken(value: unknown): string {
  if (typeof value !== 'string' || value.length > TOKEN_MAX_LENGTH) return ''
  return /^[\x21-\x7e]+$/.test(value) ? value : ''
}

function storedToken(): string {
  const stored = storage.get(TOKEN_KEY)
  const token = readToken(stored)
  if (stored !== null && token !== stored) storage.remove(TOKEN_KEY)
  return token
}

const emptyWallet = (): Wallet => ({ balance: 0, totalExpense: 0, totalRecharge: 0 })

/** The logged-in user: token, profile, wallet and last known location. */
export const useUserStore = defineStore('user', () => {
  const token = ref(storedToken())
  const isLogin = computed(() => token.value !== '')
  const userInfo = ref<Partial<UserInfo>>({})
  const userWallet = ref<Wallet>(emptyWallet())
  /** Last located address, its details and "longitude,latitude", sent with a login. */
  const address = ref('')
  const address_details = ref('')
  const location = ref('')

  persist(
    USER_STORE_KEY,
    { userInfo, address, address_details, location },
    {
      userInfo: readUserInfo,
      address: keepIf(isString),
      address_details: keepIf(isString),
      location: keepIf(isString),
    },
  )

  /** Keeps a new login and loads what belongs to it. */
  async function setToken(next: string) {
    token.value = readToken(next)
    if (token.value) storage.set(TOKEN_KEY, token.value)
    else storage.remove(TOKEN_KEY)
    await Promise.allSettled([updateUserData(), useCartStore().getList()])
  }

  async function updateUserData() {
    if (!isLogin.value) return
    const res = await getUserInfo()
    if (res.code === 0 && res.data) userInfo.value = res.data
    return res
  }

  async function getWallet() {
    if (!isLogin.value) return
    // The pay service's calls load with the first look at the wallet: the first screen shows none.
    const { getWallet: getWalletCall } = await import('@/api/pay')
    const res = await getWalletCall()
    if (res.code === 0) userWallet.value = res.data
    return res
  }

  /** Forgets the login here: token, profile, wallet, the user's cart and the chat's waiting texts. */
  function clearLogin() {
    token.value = ''
    storage.remove(TOKEN_KEY)
    // The chat's waiting texts (`core/chat/outbox`), whose rules load with the chat.
    storage.remove(CHAT_OUTBOX_KEY)
    userInfo.value = {}
    userWallet.value = emptyWallet()
    useCartStore().emptyList()
  }

  /** Ends the session on the backend too; the local login is cleared whatever it answers. */
  async function logout() {
    if (isLogin.value) {
      try {
        await logoutCall()
      } catch (err) {
        console.warn('[core/stores/user] logout: logout call failed', err)
      }
    }
    clearLogin()
  }

  return {
    token,
    isLogin,
    userInfo,
    userWallet,
    address,
    address_details,
    location,
    setToken,
    updateUserData,
    getWallet,
    clearLogin,
    logout,
  }
})
