/*
 * Drives the paged list and its tabbed form through scripted backends and checks rows, load state
 * and the page numbers requested. Most cases queue answers, run a sequence of calls, then compare
 * a snapshot of the list with the expected end state. The page numbers matter as much as the rows,
 * because a call that should do nothing is visible only as a request that is not there.
 */
import { describe, expect, it, vi } from 'vitest'
import { tabIndexOf, usePagedList, useTabbedList } from './pagination'

type Row = { id: number }
type Answer = { code: number; msg: string; data: { list: Row[]; total: number } | null } | Error

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const page = (ids: number[], total: number): Answer => ({
  code: 0,
  msg: '',
  data: { list: rows(...ids), total },
})
const failed: Answer = { code: 500, msg: '服务器开小差了', data: null }
const offline: Answer = new Error('offline')

/** A list of page size 2 whose backend answers the given answers in turn. */
function listAnswering(...answers: Answer[]) {
  const asked: number[] = []
  const load = vi.fn(async ({ pageNo }: { pageNo: number }) => {
    // Noted before the answer is looked at, so a page that fails counts as asked too.
    asked.push(pageNo)
    // Once the queue is empty further requests fail, so an unexpected one shows both in `asked`
    // and as an 'error' status.
    const answer = answers.shift() ?? failed
    if (answer instanceof Error) throw answer
    return answer
  })
  return { list: usePagedList<Row>({ pageSize: 2, load }), asked }
}

const seen = (list: ReturnType<typeof listAnswering>['list']) => ({
  ids: list.pagination.list.map((r) => r.id),
  pageNo: list.pagination.pageNo,
  status: list.status.value,
  empty: list.isEmpty.value,
})

describe('a paged list', () => {
  it.each<
    [string, Answer[], (l: ReturnType<typeof listAnswering>['list']) => Promise<void>, object, number[]]
  >([
    [
      'first page fails: no rows, not empty, retry asks page 1 again',
      [failed, page([1, 2], 3)],
      async (l) => {
        await l.reload()
        expect(seen(l)).toEqual({ ids: [], pageNo: 1, status: 'error', empty: false })
        // In 'error' state loadMore returns before asking, so the expected requests are [1, 1]:
        // the reload and the retry.
        await l.loadMore() // reaching the bottom does not retry by itself
        await l.retry()
      },
      { ids: [1, 2], pageNo: 1, status: 'more', empty: false },
      [1, 1],
    ],
    [
      'later page fails: rows kept, pageNo stays, retry asks the same page',
      [page([1, 2], 4), offline, page([3, 4], 4)],
      async (l) => {
        // Two rows of 4 leave 'more', so loadMore asks page 2. That call rejects before the count
        // of arrived pages moves, which is why the retry asks page 2 again and not page 3.
        await l.reload()
        await l.loadMore()
        expect(seen(l)).toEqual({ ids: [1, 2], pageNo: 1, status: 'error', empty: false })
        await l.loadMore()
        await l.retry()
      },
      { ids: [1, 2, 3, 4], pageNo: 2, status: 'noMore', empty: false },
      [1, 2, 2],
    ],
    [
      'empty: the backend said there is nothing',
      [page([], 0)],
      (l) => l.reload(),
      { ids: [], pageNo: 1, status: 'noMore', empty: true },
      [1],
    ],
    [
      'end: the last page reached, nothing more is asked',
      [page([1, 2], 3), page([3], 3)],
      async (l) => {
        await l.reload()
        await l.loadMore()
        // Three rows of a total of 3 set 'noMore', and from there loadMore and retry both return
        // without a request.
        await l.loadMore()
        await l.retry()
      },
      { ids: [1, 2, 3], pageNo: 2, status: 'noMore', empty: false },
      [1, 2],
    ],
  ])('%s', async (_, answers, act, end, pagesAsked) => {
    // A rejected load logs a warning, which would clutter the test output; a non-zero code sets
    // 'error' without one.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { list, asked } = listAnswering(...answers)
    await act(list)
    expect(seen(list)).toEqual(end)
    expect(asked).toEqual(pagesAsked)
  })

  it('a reload drops the answer of the query it replaced', async () => {
    let release: (a: Answer) => void = () => {}
    const load = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce(page([9], 1))
    const list = usePagedList<Row>({ pageSize: 2, load })
    // Not awaited: the load runs synchronously as far as the pending promise, so `release` is
    // already set when this line ends.
    const old = list.reload()
    await list.reload()
    // The old answer must arrive after the second reload has finished, or it could not overwrite
    // row 9 and the test would prove nothing.
    release(page([1, 2], 2))
    await old
    expect(list.pagination.list).toEqual(rows(9))
  })
})

describe('a list under tabs', () => {
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('type %s of three tabs opens tab %i', (type, tab) => expect(tabIndexOf(type, 3)).toBe(tab))

  it("opens the query's tab, starts over on another tab and does nothing on the one shown", async () => {
    const asked: [string, number][] = []
    const list = useTabbedList<Row, string>({
      tabs: ['all', 'open', 'done'],
      pageSize: 2,
      load: async (tab, { pageNo }) => {
        asked.push([tab, pageNo])
        // The row id equals the page number, and one or two rows of 3 keep the status at 'more',
        // so loadMore does ask.
        return page([pageNo], 3) as Exclude<Answer, Error>
      },
    })
    await list.start({ type: '1' })
    await list.loadMore()
    expect(list.current.value).toBe(1)
    // Tab 1 is already shown, so this adds no entry to `asked`.
    await list.select(1)
    await list.select(2)
    expect(asked).toEqual([
      ['open', 1],
      ['open', 2],
      ['done', 1],
    ])
    expect(list.pagination.list.map((r) => r.id)).toEqual([1])
  })
})
