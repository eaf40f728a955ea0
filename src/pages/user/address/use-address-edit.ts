/*
 * Keeps the edit page's state around one form, which load and chooseRegion replace as a whole and
 * save and remove read. The form's id decides the title, whether saving updates or creates, and
 * whether there is anything to delete. Leaving the page depends on a code 0 answer, so a failure
 * keeps the user there with the form intact.
 */
import { computed, ref } from 'vue'
import { createAddress, deleteAddress, getAddress, updateAddress, type Address } from '@/api/member'
import { $router } from '@/core'
import { cachedAreaTree, ensureAreaTree } from '@/core/area'
import { confirm } from '@/core/helpers/dialog'
import type { PageQuery } from '@/core/router'
import type { RegionChoice } from '@/components/su-region-picker.vue'
import { fromSharedAddress, newAddress, parseSharedAddress, withRegion } from './address-form'

/** The address edit page: load by `id` or from a shared address (`data`), pick the region, save, delete. */
export function useAddressEdit() {
  const form = ref<Address>(newAddress())
  const showRegion = ref(false)
  const busy = ref(false)
  const title = computed(() => (form.value.id ? '编辑地址' : '新增地址'))

  async function load(query: PageQuery) {
    void ensureAreaTree()
    try {
      if (query.id) {
        const res = await getAddress(query.id)
        // Leaves the new, empty form in place, so the title stays 新增地址 and a later save creates.
        if (res.code !== 0 || !res.data) return
        form.value = { ...res.data }
      }
      if (query.data) {
        const shared = parseSharedAddress(query.data)
        // The current form is the base, so an id loaded just above survives and saving updates
        // that address with the shared fields.
        if (shared) form.value = fromSharedAddress(form.value, shared, cachedAreaTree())
      }
    } catch (err) {
      console.warn('[pages/user/address/use-address-edit] load: address not loaded', err)
    }
  }

  function chooseRegion(choice: RegionChoice) {
    form.value = withRegion(form.value, choice)
    showRegion.value = false
  }

  /** Sends a copy of the (already validated) form: an update when it has an id above 0, else a new address. */
  async function save() {
    // A second tap during a running call would otherwise create the address twice.
    if (busy.value) return
    busy.value = true
    try {
      const copy = { ...form.value }
      // A missing id counts as 0: 7 updates, while 0 or none creates.
      const res = (copy.id ?? 0) > 0 ? await updateAddress(copy) : await createAddress({ ...copy, id: 0 })
      if (res.code === 0) $router.back()
    } catch (err) {
      console.warn('[pages/user/address/edit] not saved', err)
    } finally {
      busy.value = false
    }
  }

  async function remove() {
    const id = form.value.id
    // A form without an id returns before the dialog opens.
    if (!id || !(await confirm('确认删除此收货地址吗？'))) return
    try {
      const res = await deleteAddress(id)
      if (res.code === 0) $router.back()
    } catch (err) {
      console.warn('[pages/user/address/edit] not deleted', err)
    }
  }

  return { form, showRegion, busy, title, load, chooseRegion, save, remove }
}
