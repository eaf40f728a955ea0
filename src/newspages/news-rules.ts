import type { NewsArticle } from '@/api/news'
import { BROWSE_COUNT_KEY_PREFIX, LIKES_STATE_KEY } from '@/core/keys'
import { storage } from '@/core/storage'

/** A like toggled on a topic list, kept on the phone: whether the shopper likes it and the count shown. */
export interface StoredLike {
  liked: boolean
  likes: number
}

/** Article id to the like toggled on it. */
export type LikesState = Record<number, StoredLike>

/** The topics' colours by position, from the first: red, blue, green, purple, orange, cyan, lime, red… (each reads at 4.5:1 on white) */
export const TOPIC_COLOURS = [
  '#dc1f28',
  '#146be5',
  '#368111',
  '#722ed1',
  '#a95e0f',
  '#0c7e7e',
  '#5a7b0a',
] as const

export const topicColour = (position: number): string => TOPIC_COLOURS[position % TOPIC_COLOURS.length]!

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0

/**
 * The likes kept under "likesState": text that is no JSON record (an array, a number…) counts as none;
 * entries need a whole id, a boolean `liked` and a whole `likes` of 0 or more, others are left out.
 */
export function readLikesState(read: (key: string) => unknown = (key) => storage.getJSON(key)): LikesState {
  const value = read(LIKES_STATE_KEY)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  const state: LikesState = {}
  for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[1-9]\d*$/.test(id) || typeof entry !== 'object' || entry === null) continue
    const { liked, likes } = entry as Record<string, unknown>
    if (typeof liked === 'boolean' && isCount(likes)) state[Number(id)] = { liked, likes }
  }
  return state
}

export function saveLikesState(state: LikesState): void {
  storage.setJSON(LIKES_STATE_KEY, state)
}

/** The browse count kept for an article, or undefined when none is, or what is kept is no whole count. */
export function readBrowseCount(
  id: number,
  read: (key: string) => string | null = (key) => storage.get(key),
) {
  const text = read(`${BROWSE_COUNT_KEY_PREFIX}${id}`)
  if (text === null || !/^\d+$/.test(text.trim())) return undefined
  const count = Number(text)
  return Number.isSafeInteger(count) ? count : undefined
}

export function saveBrowseCount(id: number, count: number): void {
  storage.set(`${BROWSE_COUNT_KEY_PREFIX}${id}`, String(count))
}

/** The articles with the kept likes counts (and, when given, the kept browse counts) laid over them. */
export function withKept(
  articles: readonly NewsArticle[],
  likes: LikesState,
  counts?: (id: number) => number | undefined,
): NewsArticle[] {
  return articles.map((article) => {
    const like = likes[article.id]
    const browseCount = counts?.(article.id)
    return {
      ...article,
      ...(like ? { likes: like.likes } : {}),
      ...(browseCount !== undefined ? { browseCount } : {}),
    }
  })
}

/** A heart tapped on the news home: a liked card (status 0) is unliked, any other liked. */
export function toggledCard(card: NewsArticle): NewsArticle {
  const liked = card.status !== 0
  return { ...card, status: liked ? 0 : 1, likes: Math.max(0, card.likes + (liked ? 1 : -1)) }
}

/**
 * A heart tapped on a topic list: the kept entry flips (a new one starts from the card: liked when its heart
 * is filled, with its count), and the card follows it.
 */
export function toggledTopic(card: NewsArticle, kept: StoredLike | undefined) {
  const from = kept ?? { liked: card.status === 0, likes: card.likes }
  const liked = !from.liked
  const entry: StoredLike = { liked, likes: Math.max(0, from.likes + (liked ? 1 : -1)) }
  return {
    entry,
    card: { ...card, status: liked ? 0 : 1, likes: Math.max(0, card.likes + (liked ? 1 : -1)) },
  }
}

/** The likes an article page shows: the query's whole number (0 when it is none), else the server's. */
export function likesToShow(query: string | undefined, server: number): number {
  if (query === undefined) return server
  const value = Number.parseInt(query, 10)
  return Number.isNaN(value) || value < 0 ? 0 : value
}
