/*
 * Holds the address list and decides what a tap does. start reads the mode from the query and must
 * run before choose can hand anything back; refresh fills the list separately and can be repeated.
 */
import { ref } from 'vue'
import { getAddressList, type SavedAddress } from '@/api/member'
import { $router } from '@/core'
import { ensureAreaTree } from '@/core/area'
import { emit, SELECT_ADDRESS, type SelectAddressEvent } from '@/core/events'
import type { PageQuery } from '@/core/router'

/** The address list: reloaded on every showing; in select mode a tap hands the address back. */
export function useAddressList() {
  const list = ref<SavedAddress[]>([])
  const loaded = ref(false)
  const selecting = ref(false)

  function start(query: PageQuery) {
    selecting.value = query.type === 'select'
    void ensureAreaTree()
  }

  async function refresh() {
    try {
      const res = await getAddressList()
      // A failed reload keeps the rows already shown.
      if (res.code === 0) list.value = res.data
    } catch (err) {
      console.warn('[pages/user/address/list] list not loaded', err)
    } finally {
      // Also set after a failure, and not reset by later reloads, so the empty state waits only
      // for the first answer.
      loaded.value = true
    }
  }

  function choose(address: SavedAddress) {
    if (!selecting.value) return
    emit(SELECT_ADDRESS, { addressInfo: address } satisfies SelectAddressEvent)
    $router.back()
  }

  const add = () => $router.go('/pages/user/address/edit')

  return { list, loaded, start, refresh, choose, add }
}
