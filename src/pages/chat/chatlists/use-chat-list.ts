import { computed, ref } from 'vue'
import { getKefuConversationPage, type KefuConversation } from '@/api/promotion-kefu'
import { createPagination, resetPagination, type LoadStatus } from '@/core/helpers/pagination'
import { chatTimeText, lastMessageText } from '@/components/chat/chat-rules'

/** Conversations asked for at a time. */
export const CHAT_LIST_PAGE_SIZE = 5

/** One line of the conversation list. */
export interface ChatLine {
  deptId: number
  avatar: string
  title: string
  content: string
  time: string
  lastMessageTime: number
  unreadCount: number
}

/** The lines of the whole list: records without a desk dropped, the latest first. */
export function chatLines(list: KefuConversation[], now: number): ChatLine[] {
  return list
    .filter((c) => c.deptId)
    .map((c) => ({
      deptId: c.deptId,
      avatar: c.avatar,
      title: c.name,
      content: lastMessageText(c.lastMessageContent),
      time: chatTimeText(c.lastMessageTime, now),
      lastMessageTime: c.lastMessageTime,
      unreadCount: c.unreadCount,
    }))
    .sort((a, b) => b.lastMessageTime - a.lastMessageTime)
}

/**
 * The conversation list: pages of five appended, the lines rebuilt from the whole list after each
 * answer. A refused answer keeps the lines; one that never came empties them.
 */
export function useChatList(now: () => number = Date.now) {
  const pagination = createPagination<KefuConversation>(CHAT_LIST_PAGE_SIZE)
  const status = ref<LoadStatus>('')
  const lines = ref<ChatLine[]>([])
  const isEmpty = computed(
    () => lines.value.length === 0 && status.value !== 'loading' && status.value !== '',
  )
  let latest = 0

  async function fetch(pageNo: number) {
    const ticket = ++latest
    status.value = 'loading'
    try {
      const res = await getKefuConversationPage({ pageNo, pageSize: CHAT_LIST_PAGE_SIZE })
      if (ticket !== latest) return
      if (res.code !== 0) {
        status.value = pagination.list.length < pagination.total ? 'more' : 'noMore'
        return
      }
      pagination.pageNo = pageNo
      pagination.list = [...pagination.list, ...res.data.list]
      pagination.total = res.data.total
      status.value = pagination.list.length < pagination.total && res.data.list.length ? 'more' : 'noMore'
      lines.value = chatLines(pagination.list, now())
    } catch (err) {
      if (ticket !== latest) return
      console.error('Error fetching chat list:', err)
      lines.value = []
      status.value = 'noMore'
    }
  }

  const start = () => fetch(1)
  async function loadMore() {
    if (status.value === 'noMore' || status.value === 'loading') return
    await fetch(pagination.pageNo + 1)
  }
  async function reload() {
    resetPagination(pagination)
    await fetch(1)
  }

  return { lines, status, isEmpty, start, loadMore, reload }
}
