/*
 * Checks the rules for news likes and browse counts: reading what the phone kept, laying it over
 * articles from the server, flipping a heart, and choosing the number an article page shows. The
 * readers are given a function in place of the phone's storage, so broken contents can be tried
 * directly. A card's `status` of 0 means liked and 1 not liked, which is easily read the wrong way
 * round.
 */
import { describe, expect, it } from 'vitest'
import type { NewsArticle } from '@/api/news'
import {
  TOPIC_COLOURS,
  likesToShow,
  readBrowseCount,
  readLikesState,
  toggledCard,
  toggledTopic,
  topicColour,
  withKept,
} from './news-rules'

/**
 * An unliked card (status 1) with 5 likes and 10 views; tests override just what they are about.
 */
const card = (change: Partial<NewsArticle> = {}): NewsArticle => ({
  id: 7,
  title: '标题',
  introduction: '',
  picUrl: '',
  label: [],
  browseCount: 10,
  likes: 5,
  status: 1,
  ...change,
})

describe('topic colours', () => {
  // The colour is the position modulo 7, so 7 gives the first colour again and 8 the second.
  it.each([
    [0, '#dc1f28'],
    [1, '#146be5'],
    [2, '#368111'],
    [3, '#722ed1'],
    [4, '#a95e0f'],
    [5, '#0c7e7e'],
    [6, '#5a7b0a'],
    [7, '#dc1f28'],
    [8, '#146be5'],
  ])('position %i is %s', (position, colour) => expect(topicColour(position)).toBe(colour))

  it('cycles through seven', () => expect(TOPIC_COLOURS).toHaveLength(7))
})

describe('the likes kept on the phone', () => {
  // Whatever key is asked for, the reader returns the given value, already parsed as `getJSON`
  // would give it.
  const stored = (value: unknown) => readLikesState(() => value)
  // A value that is no plain record yields an empty state, while inside a record each entry is
  // judged by itself: in the last row 8 is dropped for `liked: 1` and 7 survives.
  it.each([
    [
      'valid entries',
      { 7: { liked: true, likes: 6 }, 8: { liked: false, likes: 0 } },
      { 7: { liked: true, likes: 6 }, 8: { liked: false, likes: 0 } },
    ],
    ['nothing kept (or corrupt JSON)', undefined, {}],
    ['an array', [{ liked: true, likes: 1 }], {}],
    ['a number', 12, {}],
    ['text', 'liked', {}],
    ['null', null, {}],
    ['a negative count', { 7: { liked: true, likes: -1 } }, {}],
    ['a fractional count', { 7: { liked: true, likes: 1.5 } }, {}],
    ['a count as text', { 7: { liked: true, likes: '3' } }, {}],
    ['a liked that is no boolean', { 7: { liked: 'yes', likes: 3 } }, {}],
    ['an entry that is no record', { 7: true }, {}],
    [
      'an id that is no whole number',
      { abc: { liked: true, likes: 3 }, '1.5': { liked: true, likes: 3 } },
      {},
    ],
    [
      'good and bad together',
      { 7: { liked: true, likes: 2 }, 8: { liked: 1, likes: 2 } },
      { 7: { liked: true, likes: 2 } },
    ],
  ])('%s', (_case, value, state) => expect(stored(value)).toEqual(state))

  // The long number consists of digits only, but lies beyond the safe integers, where `Number`
  // would no longer be exact, so it counts as nothing kept. A kept '0' is a real count and must
  // not be taken for a missing one.
  it.each([
    ['12', 12],
    ['0', 0],
    [null, undefined],
    ['', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['{"n":1}', undefined],
    ['99999999999999999999', undefined],
  ])('a kept browse count of %j reads %j', (text, count) =>
    expect(readBrowseCount(7, () => text)).toBe(count),
  )

  // Card 7 has a kept like but no kept count: likes 9, views still 10. Card 8 is the reverse:
  // likes still 5, views 40.
  it('lays the kept likes and counts over the articles it knows, and leaves the others', () => {
    const shown = withKept([card(), card({ id: 8 })], { 7: { liked: true, likes: 9 } }, (id) =>
      id === 8 ? 40 : undefined,
    )
    expect(shown.map((a) => [a.id, a.likes, a.browseCount])).toEqual([
      [7, 9, 10],
      [8, 5, 40],
    ])
  })
})

describe('hearts', () => {
  // Unliking at 0 would give -1; the count is held at 0.
  it.each([
    ['an unliked card is liked', card({ status: 1, likes: 5 }), { status: 0, likes: 6 }],
    ['a liked card is unliked', card({ status: 0, likes: 5 }), { status: 1, likes: 4 }],
    ['a liked card at 0 stays at 0', card({ status: 0, likes: 0 }), { status: 1, likes: 0 }],
  ])('on the news home, %s', (_case, before, after) => expect(toggledCard(before)).toMatchObject(after))

  // A kept entry decides the direction of the flip. Without one the card does: status 0 with 5
  // likes starts as liked, so the tap gives unliked and 4. Starting every new entry as unliked
  // would count that shopper's like twice.
  it.each([
    [
      'an unliked card, nothing kept',
      card({ status: 1, likes: 5 }),
      undefined,
      { liked: true, likes: 6 },
      { status: 0, likes: 6 },
    ],
    [
      'a liked card, nothing kept: unliked, not liked twice',
      card({ status: 0, likes: 5 }),
      undefined,
      { liked: false, likes: 4 },
      { status: 1, likes: 4 },
    ],
    [
      'a card with a kept like',
      card({ status: 0, likes: 9 }),
      { liked: true, likes: 9 },
      { liked: false, likes: 8 },
      { status: 1, likes: 8 },
    ],
    [
      'a card with a kept unlike',
      card({ status: 1, likes: 3 }),
      { liked: false, likes: 3 },
      { liked: true, likes: 4 },
      { status: 0, likes: 4 },
    ],
  ])('on a topic list, %s', (_case, before, kept, entry, after) => {
    const toggled = toggledTopic(before, kept)
    expect(toggled.entry).toEqual(entry)
    expect(toggled.card).toMatchObject(after)
  })
})

describe('the likes an article page shows', () => {
  // Only a missing query falls back to the server's 31. Empty text is a query without a number and
  // shows 0, and '7.9' shows 7 because `parseInt` stops at the point.
  it.each([
    [undefined, 31, 31],
    ['12', 31, 12],
    ['abc', 31, 0],
    ['', 31, 0],
    ['-4', 31, 0],
    ['7.9', 31, 7],
  ])('a likes query of %j with %i on the server shows %i', (query, server, shown) =>
    expect(likesToShow(query, server)).toBe(shown),
  )
})
