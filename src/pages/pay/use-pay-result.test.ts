/*
 * Tests the pay result's polling without real waiting. `fakeDeps` replaces the backend calls with
 * a queue of answers and the timer with a list that `pass` works through in time order. A test
 * starts the composable, moves the fake clock with `pass`, then checks the number of queries, the
 * result and the buttons. `pass(0)` moves no time but lets the first query's answer arrive, so it
 * must come before checks on that answer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayOrder } from '@/api/pay'
import type { TradeOrder } from '@/api/trade'
import type { Envelope } from '@/core/request'
import { payRecord } from './test-records'
import { QUERY_INTERVAL, usePayResult, type PayResultDeps } from './use-pay-result'

// A fresh store for each test, since a paid VIP result reaches for the user store.
beforeEach(() => setActivePinia(createPinia()))

/**
 * An answer that succeeded; the status decides whether polling goes on (0), ends paid (10, 20) or
 * ends closed (30).
 */
const record = (status: number, more: Partial<PayOrder> = {}): Envelope<PayOrder | null> => ({
  code: 0,
  msg: '',
  data: payRecord({ status: status as PayOrder['status'], ...more }),
})
/**
 * A refused answer says nothing about the payment, so it uses up one query and polling goes on.
 */
const failed: Envelope<null> = { code: 500, msg: '系统异常', data: null }
/**
 * The call succeeded but there is no record, which ends polling as closed, unlike `failed`.
 */
const empty: Envelope<null> = { code: 0, msg: '', data: null }

/** A fake clock: `later` queues callbacks that `pass(ms)` runs. */
function fakeDeps(answers: (Envelope<PayOrder | null> | Error)[], order?: Partial<TradeOrder>) {
  let now = 0
  const timers: { at: number; run: () => void }[] = []
  const queue = [...answers]
  const deps = {
    getRecord: vi.fn(async () => {
      // The last answer is never removed, so it repeats: [record(0)] answers every query with
      // status 0.
      const next = queue.length > 1 ? queue.shift()! : queue[0]
      // An Error in the list stands for a call that rejects.
      if (next instanceof Error) throw next
      return next
    }),
    getOrder: vi.fn(async () => ({ code: 0, msg: '', data: { id: 5, type: 0, ...order } as TradeOrder })),
    later(callback: () => void, ms: number) {
      const timer = { at: now + ms, run: callback }
      timers.push(timer)
      return () => timers.splice(timers.indexOf(timer), 1)
    },
  } satisfies PayResultDeps
  // Uses a real timeout of 0, which runs after the promise callbacks already waiting, so an
  // answered query has finished and queued its next timer.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  async function pass(ms: number) {
    const end = now + ms
    // Without this first flush, a query still in progress would not have queued its timer yet and
    // the loop would find nothing due.
    await flush()
    for (;;) {
      timers.sort((a, b) => a.at - b.at)
      const due = timers[0]
      if (!due || due.at > end) break
      timers.shift()
      // The clock moves to the timer's own time before it runs, so a follow-up is counted from
      // there: one run at 1500 queues the next at 3000, even within a single long `pass`.
      now = due.at
      due.run()
      await flush()
    }
    // Time left over after the last due timer still counts, so two calls of `pass` add up.
    now = end
  }
  return { deps, pass, pending: () => timers.length }
}

const texts = (result: ReturnType<typeof usePayResult>) => result.buttons.value.map((b) => b.text)

describe('pay result polling', () => {
  it('asks three times, 1500 ms apart, then reports "failed" with the retry button', async () => {
    const { deps, pass, pending } = fakeDeps([record(0)])
    const result = usePayResult(deps)
    result.start({ id: '12', orderType: 'goods', payState: 'success' })
    await pass(0)
    expect(deps.getRecord).toHaveBeenCalledTimes(1)
    // One millisecond short of the interval nothing may be sent; the next `pass(1)` reaches
    // exactly 1500.
    await pass(QUERY_INTERVAL - 1)
    expect(deps.getRecord).toHaveBeenCalledTimes(1)
    await pass(1)
    expect(deps.getRecord).toHaveBeenCalledTimes(2)
    // The third query comes at 3000. The extra intervals show that no fourth follows.
    await pass(QUERY_INTERVAL * 5)
    expect(deps.getRecord).toHaveBeenCalledTimes(3)
    expect(deps.getRecord).toHaveBeenCalledWith('12')
    expect(result.state.result).toBe('failed')
    expect(pending()).toBe(0)
    expect(result.buttons.value.map((b) => [b.text, b.path, b.query])).toEqual([
      [' 返回首页 ', '/pages/index/index', undefined],
      [' 重新支付 ', '/pages/pay/index', { id: '12', orderType: 'goods' }],
    ])
  })

  it.each([
    ['a paid record on the second query', [record(0), record(10)], 'paid', 2],
    ['status 20', [record(20)], 'paid', 1],
    ['status 30', [record(30)], 'closed', 1],
    ['an empty answer', [empty], 'closed', 1],
    ['failed answers', [failed], 'failed', 3],
    ['a failed call, then paid', [new Error('network'), record(10)], 'paid', 2],
  ])('%s ends "%s" after %i queries', async (_case, answers, shown, queries) => {
    // Keeps the warning about the rejected call out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, pass } = fakeDeps(answers)
    const result = usePayResult(deps)
    result.start({ id: '12' })
    await pass(QUERY_INTERVAL * 10)
    expect(result.state.result).toBe(shown)
    expect(deps.getRecord).toHaveBeenCalledTimes(queries)
  })

  it('shows the amount and " 查看订单 " on success; a group-buy order also " 我的拼团 "', async () => {
    const { deps, pass } = fakeDeps([record(10)], { type: 3 })
    const result = usePayResult(deps)
    result.start({ id: '12', orderType: 'goods' })
    await pass(0)
    // "5" is the `merchantOrderId` of the test record, not the pay id "12" from the query.
    expect(deps.getOrder).toHaveBeenCalledWith('5')
    expect(result.paidPrice.value).toBe(12_800)
    expect(result.buttons.value.map((b) => [b.text, b.path])).toEqual([
      [' 返回首页 ', '/pages/index/index'],
      [' 查看订单 ', '/pages/order/list'],
      [' 我的拼团 ', '/pages/activity/groupon/order'],
    ])
  })

  it('a paid ordinary order offers no " 我的拼团 "; a closed one no retry', async () => {
    const paid = fakeDeps([record(10)])
    const result = usePayResult(paid.deps)
    result.start({ id: '12' })
    await paid.pass(0)
    expect(texts(result)).toEqual([' 返回首页 ', ' 查看订单 '])

    const closed = fakeDeps([record(30)])
    const other = usePayResult(closed.deps)
    other.start({ id: '12' })
    await closed.pass(0)
    expect(texts(other)).toEqual([' 返回首页 '])
  })

  it('a recharge result leads " 查看订单 " to the recharge log and fetches no order', async () => {
    const { deps, pass } = fakeDeps([record(10)])
    const result = usePayResult(deps)
    result.start({ id: '12', orderType: 'recharge' })
    await pass(0)
    expect(result.buttons.value[1]).toMatchObject({ text: ' 查看订单 ', path: '/pages/pay/recharge-log' })
    // The recharge record carries a `merchantOrderId` too, so it is the order type that prevents
    // the call.
    expect(deps.getOrder).not.toHaveBeenCalled()
  })

  it.each([
    [{ orderType: 'vip' }, 'paid', [' 返回首页 ']],
    [{ orderType: 'vip', payState: 'fail' }, 'failed', [' 返回首页 ', ' 重新支付 ']],
    [{ payState: 'fail' }, 'failed', [' 返回首页 ', ' 重新支付 ']],
  ])('%j never polls and shows "%s"', async (query, shown, buttons) => {
    // The backend would answer "paid", so a "failed" shown here can only come from the query.
    const { deps, pass } = fakeDeps([record(10)])
    const result = usePayResult(deps)
    result.start({ id: '3', ...query })
    await pass(QUERY_INTERVAL * 4)
    expect(deps.getRecord).not.toHaveBeenCalled()
    expect(result.state.result).toBe(shown)
    expect(result.paidPrice.value).toBeUndefined()
    expect(texts(result)).toEqual(buttons)
  })

  it('hidden: back to waiting, no more queries; shown again: polling starts over', async () => {
    const { deps, pass, pending } = fakeDeps([record(0)])
    const result = usePayResult(deps)
    result.start({ id: '12' })
    await pass(0)
    result.hide()
    // The counter must return to 0, or the next run would have fewer than three queries left.
    expect(result.state).toMatchObject({ result: 'unpaid', counter: 0 })
    expect(pending()).toBe(0)
    await pass(QUERY_INTERVAL * 3)
    expect(deps.getRecord).toHaveBeenCalledTimes(1)

    // Polling restarts only because the first answer left a record in `orderInfo`. One query
    // before hiding and three after make four.
    result.show()
    await pass(QUERY_INTERVAL * 3)
    expect(deps.getRecord).toHaveBeenCalledTimes(4)
    expect(result.state.result).toBe('failed')
  })

  it('shown for the first time does not start a second polling run', async () => {
    const { deps, pass } = fakeDeps([record(0)])
    const result = usePayResult(deps)
    result.start({ id: '12' })
    // `show` without an earlier `hide` does nothing; a second run would raise the count above
    // three.
    result.show()
    await pass(QUERY_INTERVAL * 5)
    expect(deps.getRecord).toHaveBeenCalledTimes(3)
  })

  it('ignores an answer that arrives after the page was hidden', async () => {
    let answer!: (value: Envelope<PayOrder | null>) => void
    const { deps, pass } = fakeDeps([record(0)])
    // Holds the first answer back. `start` calls `getRecord` synchronously, so `answer` is already
    // set when the test uses it.
    deps.getRecord.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const result = usePayResult(deps)
    result.start({ id: '12' })
    result.hide()
    // `hide` has raised the run number, so this paid answer belongs to an old run and is dropped.
    answer(record(10))
    await pass(0)
    expect(result.state.result).toBe('unpaid')
  })
})
