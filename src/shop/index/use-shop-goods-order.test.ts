/*
 * Property test of the shop's goods list: fast-check varies the sort taps and the order in which
 * the mocked answers arrive, and the list must still match the newest request.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { useShopGoods } from './use-shop-goods'

/**
 * Hoisted, because vi.mock runs before the imports and its factory needs this object.
 */
const product = vi.hoisted(() => ({ getMerchantSpuPage: vi.fn() }))
vi.mock('@/api/product', () => product)

/** The goods a sort answers with: one goods whose id names the sort, so a stale answer shows. */
const idOf = (params: { sortField?: string; sortAsc?: boolean }) =>
  params.sortField === undefined
    ? 1
    : params.sortField === 'price'
      ? params.sortAsc
        ? 2
        : 3
      : params.sortAsc
        ? 4
        : 5

describe('the newest sort wins', () => {
  it('shop sort taps answered in any order leave the list of the last tap', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.integer({ min: 0, max: 2 }), { minLength: 1, maxLength: 6 }),
        async (s, taps) => {
          const asked: { sortField?: string; sortAsc?: boolean }[] = []
          product.getMerchantSpuPage.mockImplementation((params) => {
            asked.push(params)
            const answer = {
              code: 0,
              msg: '',
              data: { list: [{ id: idOf(params), name: 'g', price: 1 }], total: 1 },
            }
            // The scheduler holds each answer back until waitAll releases them in an order it
            // picks.
            return s.schedule(Promise.resolve(answer))
          })
          const shop = useShopGoods()
          const pending = [shop.start({ merchantId: '1' })]
          // A tap on tab 0 while it is already chosen returns undefined and asks nothing, so the
          // check below compares with the last request, not the last tap.
          for (const tap of taps) pending.push(shop.selectTab(tap) ?? Promise.resolve())
          await s.waitAll()
          await Promise.all(pending)
          // Taps 1, 1 ask for price ascending, then descending, so only id 3 may remain.
          expect(shop.pagination.list.map((g) => g.id)).toEqual([idOf(asked.at(-1)!)])
          expect(shop.status.value).toBe('noMore')
        },
      ),
      { seed: 20261223, numRuns: 60 },
    )
  })
})
