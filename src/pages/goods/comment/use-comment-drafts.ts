import { computed, ref } from 'vue'
import { createComment, getOrder, type CommentCreateParams, type OrderItem } from '@/api/trade'
import { $helper, $router } from '@/core'
import { COMMENTS_CHANGED, emit } from '@/core/events'
import type { PageQuery } from '@/core'
import { PICTURES_ON_THEIR_WAY, isUploading, type UploaderImage } from '@/components/uploader/tiles'

/** What the shopper writes about one item; `images` is the uploader's own list of its pictures. */
export interface CommentDraft extends CommentCreateParams {
  images: UploaderImage[]
}

/** One item of the order still to comment on, with its draft. */
export interface DraftEntry {
  item: OrderItem
  draft: CommentDraft
}

export const NO_ORDER = '缺少订单信息，请检查'
export const NOTHING_TO_COMMENT = '无待评价订单'

/** The draft of an item that the shopper has not touched. */
export const newDraft = (item: OrderItem): CommentDraft => ({
  anonymous: false,
  orderItemId: item.id,
  descriptionScores: 5,
  benefitScores: 5,
  content: '',
  picUrls: [],
  images: [],
})

/** What is sent for a draft: the uploader's own list stays on the phone. */
export const commentPayload = ({ images: _images, ...params }: CommentDraft): CommentCreateParams => params

export interface DraftServices {
  getOrder: typeof getOrder
  createComment: typeof createComment
  back: () => void
  toast: (message: string) => void
  /** Told the order's id once any of its comments has been taken. */
  changed: (orderId: number) => void
}

const services: DraftServices = {
  getOrder,
  createComment,
  back: () => $router.back(),
  toast: (message) => $helper.toast(message),
  changed: (orderId) => emit(COMMENTS_CHANGED, orderId),
}

/**
 * The drafts of one order, one per item not yet commented. Publishing sends them in item order, one at a
 * time whatever each answer; a sent draft leaves the page and is never sent again, and the page goes
 * back only once every draft has been taken.
 */
export function useCommentDrafts(deps: DraftServices = services) {
  const entries = ref<DraftEntry[]>([])
  /** '' before the order has answered; 'ready' with drafts; 'none' when there is nothing to comment on. */
  const state = ref<'' | 'ready' | 'none'>('')
  const publishing = ref(false)
  let orderId = 0
  const uploading = computed(() => entries.value.some((entry) => isUploading(entry.draft.images)))

  async function start(query: PageQuery): Promise<void> {
    const id = Number(query.id)
    if (!query.id || !Number.isInteger(id) || id <= 0) {
      deps.toast(NO_ORDER)
      return
    }
    try {
      orderId = id
      const res = await deps.getOrder({ id })
      const items =
        res.code === 0 && res.data ? res.data.items.filter((item) => item.id > 0 && !item.commentStatus) : []
      entries.value = items.map((item) => ({ item, draft: newDraft(item) }))
    } catch (err) {
      console.warn('[pages/goods/comment/use-comment-drafts] start: order unavailable', err)
    }
    state.value = entries.value.length > 0 ? 'ready' : 'none'
    if (state.value === 'none') deps.toast(NOTHING_TO_COMMENT)
  }

  async function publish(): Promise<void> {
    if (publishing.value) return
    if (entries.value.length === 0) return deps.back()
    if (uploading.value) return deps.toast(PICTURES_ON_THEIR_WAY)
    publishing.value = true
    const before = entries.value.length
    try {
      for (const entry of [...entries.value]) {
        let taken = false
        try {
          taken = (await deps.createComment(commentPayload(entry.draft))).code === 0
        } catch (err) {
          console.warn('[pages/goods/comment/use-comment-drafts] publish: comment not sent', err)
        }
        if (taken) entries.value = entries.value.filter((e) => e !== entry)
      }
    } finally {
      publishing.value = false
    }
    if (entries.value.length < before) deps.changed(orderId)
    if (entries.value.length === 0) deps.back()
  }

  return { entries, state, publishing, uploading, start, publish }
}
