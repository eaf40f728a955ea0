import { ref } from 'vue'

/**
 * Edit mode with check marks over a list of goods, shared by the favourites and the history. Leaving
 * edit mode keeps the marks; the select-all mark follows the taps on single marks, so rows loaded after
 * "select all" stay unmarked and the mark stays on until the next tap on a row.
 */
export function useGoodsSelection() {
  const editing = ref(false)
  const selected = ref<number[]>([])
  const allSelected = ref(false)

  function toggle(spuId: number, loaded: readonly { spuId: number }[]) {
    selected.value = selected.value.includes(spuId)
      ? selected.value.filter((id) => id !== spuId)
      : [...selected.value, spuId]
    allSelected.value = selected.value.length === loaded.length
  }

  function toggleAll(loaded: readonly { spuId: number }[]) {
    allSelected.value = !allSelected.value
    selected.value = allSelected.value ? [...new Set(loaded.map((row) => row.spuId))] : []
  }

  function reset() {
    editing.value = false
    selected.value = []
    allSelected.value = false
  }

  return { editing, selected, allSelected, toggle, toggleAll, reset }
}
