/*
 * Covers the keyword list, the reading of stored text and the composable that joins both to
 * confirming and clearing. Storage is shared by the cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SEARCH_HISTORY_KEY, readSearchHistory, useSearchHistory, withKeyword } from './search-history'

/**
 * Exactly as many keywords as the history keeps, so one new keyword pushes out k9, the last.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known keyword moves to the front, once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['an eleventh keyword drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['the first keyword of an empty history', [], 'a', ['a']],
  ])('%s', (_, history, keyword, after) => expect(withKeyword(history, keyword)).toEqual(after))

  it.each([
    ['absent', null, []],
    ['not JSON', '[oops', []],
    ['not a list', '{"a":1}', []],
    ['a list with other things', '["a",3,null,"",{"b":1},"c"]', ['a', 'c']],
    ['too long', JSON.stringify([...ten, 'x', 'y']), ten],
  ])('a stored history that is %s reads as %j', (_, stored, read) => {
    // Null stands for an absent key, so nothing is written for that row.
    if (stored !== null) localStorage.setItem(SEARCH_HISTORY_KEY, stored)
    expect(readSearchHistory()).toEqual(read)
  })

  it('confirming stores the history and opens the list; an empty keyword does nothing', () => {
    const open = vi.fn()
    const search = useSearchHistory(open)
    search.load()
    // Two spaces trim to an empty text, and confirm returns before it writes or opens the list.
    search.confirm('  ')
    expect(open).not.toHaveBeenCalled()
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()

    search.confirm(' 耳机 ')
    search.confirm('台灯')
    // The list goes from ['耳机'] to ['台灯', '耳机'] to ['耳机', '台灯']: the repeat moves to the front,
    // yet still opens the list.
    search.confirm('耳机')
    expect(open.mock.calls).toEqual([['耳机'], ['台灯'], ['耳机']])
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '')).toEqual(['耳机', '台灯'])
  })

  it('clearing empties the shown history and removes the stored one', () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, '["a","b"]')
    const search = useSearchHistory(vi.fn())
    search.load()
    expect(search.history.value).toEqual(['a', 'b'])
    search.clear()
    expect(search.history.value).toEqual([])
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
    // A second load reads storage again, so a key left behind would bring the keywords back.
    search.load()
    expect(search.history.value).toEqual([])
  })
})
