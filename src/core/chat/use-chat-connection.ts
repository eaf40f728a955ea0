import { onScopeDispose, ref, watch } from 'vue'
import { apiBase, loginEnded } from '../request'
import { useUserStore } from '../stores/user'
import { ChatConnection, type ChatConnectionOptions, type ChatEvent } from './connection'

/** The address of the chat socket beside the API (`ws:` or `wss:` as the API's own scheme). */
export function chatSocketUrl(base = apiBase, here = location.href): string {
  const url = new URL(`${base}/infra/ws`, here)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

export interface ChatConnectionCallbacks {
  /** Logged in (again); `reconnected` after a drop. */
  onConnected?: (reconnected: boolean) => void
  onMessage: (event: ChatEvent) => void
}

/**
 * The live connection of the chat for as long as the calling page (or component) lives: it ends when the
 * page goes and when the user logs out, and starts again with a new login. A refused login ends the login
 * here as an expired call does (the login popup opens once).
 */
export function useChatConnection(
  callbacks: ChatConnectionCallbacks,
  inject: Partial<Pick<ChatConnectionOptions, 'clock' | 'random' | 'createSocket' | 'url'>> = {},
) {
  const user = useUserStore()
  const isReconnecting = ref(false)
  let connection: ChatConnection | undefined

  function start() {
    connection?.close()
    connection = undefined
    if (!user.token) return
    connection = new ChatConnection({
      url: inject.url ?? chatSocketUrl(),
      token: () => user.token,
      onConnected: callbacks.onConnected,
      onMessage: callbacks.onMessage,
      onUnauthorized: loginEnded,
      onReconnecting: (value) => (isReconnecting.value = value),
      clock: inject.clock,
      random: inject.random,
      createSocket: inject.createSocket,
    })
    connection.open()
  }

  function close() {
    connection?.close()
    connection = undefined
    isReconnecting.value = false
  }

  watch(
    () => user.token,
    (token, before) => (token ? token !== before && start() : close()),
  )
  onScopeDispose(close)
  start()
  return { isReconnecting, close }
}
