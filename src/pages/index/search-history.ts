import { ref } from 'vue'
import { storage } from '@/core/storage'

/** The storage key of the search history: a JSON list of keywords, newest first. */
export const SEARCH_HISTORY_KEY = 'searchHistory'
/** Keywords the history keeps. */
export const SEARCH_HISTORY_LIMIT = 10

/** The stored history; anything but a list of texts reads as empty. */
export function readSearchHistory(): string[] {
  const stored = storage.getJSON(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((k): k is string => typeof k === 'string' && k !== '').slice(0, SEARCH_HISTORY_LIMIT)
}

/** The history after confirming `keyword`: it moves to the front, once, and the oldest fall off past the cap. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT)
}

/** The search page's history and what confirming and clearing do to it. */
export function useSearchHistory(openList: (keyword: string) => void) {
  const history = ref<string[]>([])

  function load() {
    history.value = readSearchHistory()
  }

  /** Confirms a keyword: an empty one does nothing; otherwise it leads the history and the list opens. */
  function confirm(text: string) {
    const keyword = text.trim()
    if (!keyword) return
    history.value = withKeyword(history.value, keyword)
    storage.setJSON(SEARCH_HISTORY_KEY, history.value)
    openList(keyword)
  }

  function clear() {
    history.value = []
    storage.remove(SEARCH_HISTORY_KEY)
  }

  return { history, load, confirm, clear }
}
