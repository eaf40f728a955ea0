/*
 * Drives `useChatConnection` over fake sockets to see when it closes them and when it ends the
 * login, then checks the socket address derived from the API's. `open` runs the composable in an
 * effect scope of its own and hands back the sockets it made, so that a test can read their close
 * codes or fire their handlers. A token has to be in place before `open`, or no socket is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { TOKEN_KEY } from '../keys'
import { useUserStore } from '../stores/user'
import type { SocketLike } from './connection'
import { chatSocketUrl, useChatConnection } from './use-chat-connection'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this function.
 */
const loginEnded = vi.hoisted(() => vi.fn())
vi.mock('../request', async (original) => ({ ...(await original()), loginEnded }))

function fakeSocket(): SocketLike & { closedWith?: number } {
  const socket: SocketLike & { closedWith?: number } = {
    readyState: 1,
    send: () => {},
    close: (code) => (socket.closedWith = code),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  }
  return socket
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(TOKEN_KEY, 'secret-token')
  setActivePinia(createPinia())
  loginEnded.mockReset()
})
afterEach(() => vi.restoreAllMocks())

function open() {
  const sockets: ReturnType<typeof fakeSocket>[] = []
  // Takes the place of a component: stopping it runs the `onScopeDispose` hook, which closes the
  // connection.
  const scope = effectScope()
  scope.run(() =>
    useChatConnection(
      { onMessage: () => {} },
      {
        url: 'ws://shop.example/app-api/infra/ws',
        createSocket: () => {
          const socket = fakeSocket()
          sockets.push(socket)
          return socket
        },
      },
    ),
  )
  return { sockets, scope }
}

describe('the chat connection of a page', () => {
  it('ends when the user logs out and when the page goes', async () => {
    const first = open()
    expect(first.sockets).toHaveLength(1)
    useUserStore().clearLogin()
    // The watcher on the token runs in Vue's next flush, not at the moment of the logout.
    await nextTick()
    expect(first.sockets[0].closedWith).toBe(1000)

    // `start` returns before making a socket when there is no token, so the second half logs in
    // afresh.
    localStorage.setItem(TOKEN_KEY, 'secret-token')
    setActivePinia(createPinia())
    const second = open()
    second.scope.stop()
    expect(second.sockets[0].closedWith).toBe(1000)
  })

  it('ends the login here once when the server refuses it', () => {
    const { sockets } = open()
    sockets[0].onclose?.({ code: 4401 })
    sockets[0].onclose?.({ code: 4401 })
    expect(loginEnded).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['/app-api', 'https://shop.example/pages/chat/index', 'wss://shop.example/app-api/infra/ws'],
    ['/app-api', 'http://localhost:8123/', 'ws://localhost:8123/app-api/infra/ws'],
    ['https://api.example/app-api', 'http://localhost/', 'wss://api.example/app-api/infra/ws'],
  ])('beside the API %s, seen from %s, the socket is %s', (base, here, url) =>
    expect(chatSocketUrl(base, here)).toBe(url),
  )
})
