/*
 * Drives the chat connection through whole lifetimes without a network or real waiting. A
 * hand-moved clock and recording sockets are injected through the connection's options; a test
 * plays the server by opening a socket, feeding it frames or closing it, then moves the time and
 * looks at the sockets created and the callbacks made. The wait formula and the frame reader are
 * tested directly, as they need no connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CHAT_FRAME_MAX,
  ChatConnection,
  parseChatFrame,
  reconnectDelay,
  type ChatClock,
  type ChatConnectionOptions,
  type SocketLike,
} from './connection'

/** A clock the test moves: tasks run when their time has come. */
function manualClock() {
  let now = 0
  let next = 1
  const tasks = new Map<number, { at: number; task: () => void }>()
  const clock: ChatClock = {
    setTimeout: (task, ms) => {
      tasks.set(next, { at: now + ms, task })
      return next++
    },
    clearTimeout: (handle) => void tasks.delete(handle as number),
  }
  function advance(ms: number) {
    const end = now + ms
    for (;;) {
      // The earliest due task is looked up afresh on each pass because a running task may set or
      // clear timers: a ping, for example, starts the wait for its pong. Moving `now` to the
      // task's own time first makes such new timers count from there and not from the end of the
      // advance.
      const due = [...tasks.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      tasks.delete(due[0])
      now = due[1].at
      due[1].task()
    }
    now = end
  }
  return { clock, advance }
}

/**
 * Closing only records the code and does not call `onclose`, so a reconnect after a missing pong
 * must come from the connection itself. A close by the server is played with `serverClose`.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data)
  }
  close(code = 1000) {
    this.closedWith = code
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  receive(data: unknown) {
    this.onmessage?.({ data })
  }
  serverClose(code: number) {
    this.onclose?.({ code })
  }
}

/**
 * A random value of 0.5 cancels the jitter, since 0.5 * 2 - 1 is 0, so reconnect waits are exact.
 * Options in `extra` override these defaults.
 */
function setup(extra: Partial<ChatConnectionOptions> = {}) {
  const { clock, advance } = manualClock()
  const sockets: FakeSocket[] = []
  const events = { connected: [] as boolean[], reconnecting: [] as boolean[], unauthorized: 0 }
  const onMessage = vi.fn()
  const connection = new ChatConnection({
    url: 'ws://shop.example/app-api/infra/ws',
    token: () => 'secret-token',
    onConnected: (again) => events.connected.push(again),
    onMessage,
    onUnauthorized: () => events.unauthorized++,
    onReconnecting: (value) => events.reconnecting.push(value),
    clock,
    random: () => 0.5,
    createSocket: (url) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      return socket
    },
    ...extra,
  })
  // A function, not a value, because each reconnect adds another socket to the list.
  const last = () => sockets[sockets.length - 1]
  const login = () => {
    last().open()
    last().receive(JSON.stringify({ type: 'auth.ok' }))
  }
  return { connection, sockets, last, login, advance, events, onMessage }
}

// Undoes the console spies set in the frame tests, so that their calls do not add up from one case
// to the next.
afterEach(() => vi.restoreAllMocks())

describe('the chat connection', () => {
  it('logs in with its first frame, never in the address', () => {
    const { connection, last, login, events } = setup()
    connection.open()
    expect(last().url).not.toContain('secret-token')
    login()
    expect(JSON.parse(last().sent[0])).toEqual({ type: 'auth', token: 'secret-token' })
    expect(events.connected).toEqual([false])
  })

  it('pings every 25 s and takes a missing pong as a drop, then reconnects and says so', () => {
    const { connection, sockets, last, login, advance, events } = setup()
    connection.open()
    login()
    advance(25_000)
    expect(JSON.parse(last().sent.at(-1) ?? '')).toEqual({ type: 'ping' })
    last().receive(JSON.stringify({ type: 'pong' }))
    // The pong at 25 s schedules the next ping for 50 s, and the wait for its answer ends at 60 s.
    // This advance stops at 59,999 ms, one short of the drop.
    advance(25_000 + 9_999)
    expect(connection.isReconnecting).toBe(false)
    advance(1)
    expect(connection.isReconnecting).toBe(true)
    expect(sockets[0].closedWith).toBe(4000)
    // The first reconnect wait is 1000 ms, so the second socket must appear on the last
    // millisecond and not before.
    advance(999)
    expect(sockets).toHaveLength(1)
    advance(1)
    expect(sockets).toHaveLength(2)
    login()
    expect(connection.isReconnecting).toBe(false)
    expect(events.connected).toEqual([false, true])
    expect(events.reconnecting).toEqual([true, false])
  })

  it('waits longer after each failed attempt, up to 30 s', () => {
    const { connection, sockets, last, advance } = setup()
    connection.open()
    const waits: number[] = []
    // No socket here ever logs in, so the attempt count is never reset and the wait keeps
    // doubling. The sixth would be 32,000 ms and is held at 30,000.
    for (let i = 0; i < 7; i++) {
      const before = sockets.length
      last().serverClose(1006)
      let waited = 0
      while (sockets.length === before) {
        advance(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('stops on a refused login, telling once, and on close()', () => {
    const first = setup()
    first.connection.open()
    first.login()
    first.last().serverClose(4401)
    // Longer than the longest possible reconnect wait, so a retry still pending would show up as a
    // second socket.
    first.advance(60_000)
    expect(first.sockets).toHaveLength(1)
    expect(first.events.unauthorized).toBe(1)
    expect(first.connection.isReconnecting).toBe(false)

    const second = setup()
    second.connection.open()
    second.login()
    second.connection.close()
    second.advance(60_000)
    expect(second.sockets).toHaveLength(1)
    expect(second.last().closedWith).toBe(1000)
  })

  it('hands on chat events only after the login', () => {
    const { connection, last, onMessage } = setup()
    // The content is JSON text inside the JSON frame, hence the two calls.
    const read = JSON.stringify({ type: 'chat.read', content: JSON.stringify({ merchantId: 1, readId: 9 }) })
    connection.open()
    last().open()
    last().receive(read)
    expect(onMessage).not.toHaveBeenCalled()
    last().receive(JSON.stringify({ type: 'auth.ok' }))
    last().receive(read)
    expect(onMessage).toHaveBeenCalledWith({ type: 'chat.read', merchantId: 1, readId: 9 })
  })
})

describe('reconnectDelay', () => {
  // Jitter is applied after the cap, so waits may pass 30 s: attempt 40 gives 30,000 * 1.2 =
  // 36,000. For attempt 4 with random 0.25 the factor is 1 - 0.5 * 0.2 = 0.9, and 16,000 becomes
  // 14,400.
  it.each([
    [0, 0.5, 1000],
    [0, 0, 800],
    [0, 0.999999, 1200],
    [1, 0.5, 2000],
    [4, 0.25, 14400],
    [5, 0.5, 30000],
    [5, 0, 24000],
    [40, 0.999999, 36000],
  ])('attempt %i with random %f waits %i ms', (attempt, random, ms) =>
    expect(reconnectDelay(attempt, () => random)).toBe(ms),
  )
})

const message = { id: 7, merchantId: 1, senderType: 2, contentType: 1, content: '你好', createTime: 1 }

describe('parseChatFrame', () => {
  // The oversized frame has a content as long as the limit, so the JSON around it takes it over.
  it.each([
    ['a number', 42],
    ['an oversized frame', JSON.stringify({ type: 'chat.message', content: 'x'.repeat(CHAT_FRAME_MAX) })],
    ['no JSON', '{"type":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no type', JSON.stringify({ content: '{}' })],
    ['an unknown type', JSON.stringify({ type: 'chat.delete' })],
    ['a message whose content is not JSON', JSON.stringify({ type: 'chat.message', content: '{oops' })],
    ['a message as an object, not text', JSON.stringify({ type: 'chat.message', content: message })],
    [
      'a message without id',
      JSON.stringify({ type: 'chat.message', content: JSON.stringify({ ...message, id: 0 }) }),
    ],
    [
      'a message of an unknown kind',
      JSON.stringify({ type: 'chat.message', content: JSON.stringify({ ...message, contentType: 9 }) }),
    ],
    [
      'a read mark without ids',
      JSON.stringify({ type: 'chat.read', content: JSON.stringify({ readId: 'x' }) }),
    ],
  ])('drops %s, logging it', (_, frame) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(parseChatFrame(frame)).toBeUndefined()
    // Either level will do, but a dropped frame must be logged exactly once.
    expect(warn.mock.calls.length + error.mock.calls.length).toBe(1)
  })

  it('logs an unknown type as such', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    parseChatFrame(JSON.stringify({ type: 'chat.delete' }))
    // The mock call is an array of arguments, so this looks for one argument equal to the text,
    // not for a part of a longer string.
    expect(error.mock.calls[0]).toContain('未知的消息类型：')
  })

  it.each([
    ['a message', { type: 'chat.message', content: JSON.stringify(message) }, { type: 'chat.message' }],
    [
      'a read mark',
      { type: 'chat.read', content: JSON.stringify({ merchantId: 3, readId: 12 }) },
      { type: 'chat.read', merchantId: 3, readId: 12 },
    ],
    ['the login answer', { type: 'auth.ok' }, { type: 'auth.ok' }],
  ])('reads %s', (_, frame, expected) =>
    expect(parseChatFrame(JSON.stringify(frame))).toMatchObject(expected),
  )
})
