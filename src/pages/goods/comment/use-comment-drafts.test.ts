/*
 * Drives the comment drafts of one order through fake services, without a page or a network. Each
 * createComment call stays pending until the test ends it, so a test can look at the state between
 * two sends. The usual path is start, which loads the order and makes the drafts, then publish,
 * then ending the calls one by one. The outcome is read from the recorded calls, the remaining
 * entries and the back, toast and changed mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CommentCreateParams, Order, OrderItem } from '@/api/trade'
import { PICTURES_ON_THEIR_WAY, type UploaderImage } from '@/components/uploader/tiles'
import { NOTHING_TO_COMMENT, NO_ORDER, useCommentDrafts, type DraftServices } from './use-comment-drafts'

/**
 * The cast leaves out the rest of an order item; the drafts read only these two fields.
 */
const item = (id: number, commentStatus = false) => ({ id, commentStatus }) as OrderItem

/** Services whose comment calls end when the test says, in the order they were made. */
function services(items: OrderItem[], orderCode = 0) {
  // Each call adds its parameters and its own end function, so the index is the order of sending,
  // counted across repeated publishes.
  const sent: { params: CommentCreateParams; end: (code: number | Error) => void }[] = []
  const deps = {
    getOrder: vi.fn(async () => ({ code: orderCode, msg: '', data: { id: 7, items } as Order })),
    createComment: vi.fn(
      (params: CommentCreateParams) =>
        new Promise((resolve, reject) =>
          sent.push({
            params,
            // A number answers the call, and any code but 0 is a refusal; an Error rejects it, as
            // a lost connection would.
            end: (code) => (code instanceof Error ? reject(code) : resolve({ code, msg: '', data: 1 })),
          }),
        ),
    ),
    back: vi.fn(),
    toast: vi.fn(),
    changed: vi.fn(),
  }
  // The double type lets the same object be passed as the services and still be asserted on as
  // mocks.
  return { deps: deps as unknown as DraftServices & typeof deps, sent }
}

/**
 * A timer runs after the pending promise callbacks, so by then publish has handled the ended call
 * and made the next one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('comment drafts', () => {
  it('sends the drafts of three items in item order, one at a time, the untouched one as it started', async () => {
    const { deps, sent } = services([item(11), item(12), item(13)])
    const drafts = useCommentDrafts(deps)
    await drafts.start({ id: '7' })
    Object.assign(drafts.entries.value[1]!.draft, { content: '不错', descriptionScores: 4, anonymous: true })
    // Not awaited here: publish cannot finish before its calls are ended below, so awaiting it now
    // would hang the test.
    const publishing = drafts.publish()
    await flush()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.params).toEqual({
      anonymous: false,
      orderItemId: 11,
      descriptionScores: 5,
      benefitScores: 5,
      content: '',
      picUrls: [],
    })
    sent[0]!.end(0)
    await flush()
    expect(sent).toHaveLength(2)
    expect(sent[1]!.params).toMatchObject({
      orderItemId: 12,
      content: '不错',
      descriptionScores: 4,
      anonymous: true,
    })
    sent[1]!.end(0)
    await flush()
    sent[2]!.end(0)
    await publishing
    expect(sent.map((s) => s.params.orderItemId)).toEqual([11, 12, 13])
    expect(deps.back).toHaveBeenCalledTimes(1)
    expect(deps.changed).toHaveBeenCalledWith(7)
  })

  // Item 11 is taken, 12 is refused with 500 and 13 rejects, yet the loop reaches all three. Two
  // of three entries remain, which is fewer than before, so changed is told once while back is not
  // called. The second publish therefore sends only 12 and 13, as the fourth and fifth calls.
  it('stays with the refused drafts as typed and sends only those the next time', async () => {
    const { deps, sent } = services([item(11), item(12), item(13)])
    const drafts = useCommentDrafts(deps)
    await drafts.start({ id: '7' })
    drafts.entries.value[1]!.draft.content = '第二件'
    const first = drafts.publish()
    await flush()
    sent[0]!.end(0)
    await flush()
    sent[1]!.end(500)
    await flush()
    sent[2]!.end(new Error('offline'))
    // The rejection is handled in a later promise callback, so the spy is in place before the
    // warning is written.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await first
    expect(deps.back).not.toHaveBeenCalled()
    expect(deps.changed).toHaveBeenCalledTimes(1)
    expect(drafts.entries.value.map((e) => [e.item.id, e.draft.content])).toEqual([
      [12, '第二件'],
      [13, ''],
    ])
    const second = drafts.publish()
    await flush()
    sent[3]!.end(0)
    await flush()
    sent[4]!.end(0)
    await second
    expect(sent.map((s) => s.params.orderItemId)).toEqual([11, 12, 13, 12, 13])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('sends once on a double tap and waits while a picture is on its way', async () => {
    const { deps, sent } = services([item(11)])
    const drafts = useCommentDrafts(deps)
    await drafts.start({ id: '7' })
    drafts.entries.value[0]!.draft.images = [{ status: 'uploading' } as UploaderImage]
    // This one can be awaited at once, because publish returns with the toast before it makes a
    // call.
    await drafts.publish()
    expect(deps.toast).toHaveBeenCalledWith(PICTURES_ON_THEIR_WAY)
    expect(sent).toHaveLength(0)
    drafts.entries.value[0]!.draft.images = [{ status: 'done', url: '/a.jpg' } as UploaderImage]
    // The first call sets the publishing flag before its first await, so the second, started in
    // the same turn, finds it set and returns.
    const tapped = [drafts.publish(), drafts.publish()]
    await flush()
    sent[0]!.end(0)
    await Promise.all(tapped)
    expect(sent).toHaveLength(1)
  })

  // The columns are the query, the items, the order's answer code, the expected toast and the
  // number of getOrder calls. A missing id or 'abc', which becomes NaN, is stopped before the
  // order is asked for, hence 0 calls.
  it.each([
    ['no id', {}, [item(11)], 0, NO_ORDER, 0],
    ['an id that is no number', { id: 'abc' }, [item(11)], 0, NO_ORDER, 0],
    ['an order that cannot be read', { id: '7' }, [item(11)], 404, NOTHING_TO_COMMENT, 1],
    ['every item commented already', { id: '7' }, [item(11, true), item(12, true)], 0, NOTHING_TO_COMMENT, 1],
  ])(
    '%s: the toast, no draft, and " 发布 " goes back sending nothing',
    async (_case, query, items, code, toast, calls) => {
      const { deps, sent } = services(items, code)
      const drafts = useCommentDrafts(deps)
      await drafts.start(query)
      expect(deps.toast).toHaveBeenCalledWith(toast)
      expect(deps.getOrder).toHaveBeenCalledTimes(calls)
      expect(drafts.entries.value).toEqual([])
      // With no entries publish goes straight back, so the button still leads off the page.
      await drafts.publish()
      expect(sent).toHaveLength(0)
      expect(deps.back).toHaveBeenCalledTimes(1)
    },
  )

  // The drafts carry the item's own id, so skipping item 11 must leave 12 and not shift the ids.
  it('makes drafts only for the items not yet commented', async () => {
    const { deps } = services([item(11, true), item(12)])
    const drafts = useCommentDrafts(deps)
    await drafts.start({ id: '7' })
    expect(drafts.entries.value.map((e) => e.draft.orderItemId)).toEqual([12])
  })
})
