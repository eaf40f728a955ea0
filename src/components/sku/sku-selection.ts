import { reactive } from 'vue'
import type { Sku } from '@/api/product'

/** A value of a property, as the selector shows it. */
export interface SkuValueChoice {
  /** The value's `valueId`. */
  id: number
  name: string
  /** No SKU with stock can be reached with it from the current choices. */
  disabled: boolean
}

/** A property of the goods with its values, in the order the SKUs first name them. */
export interface SkuPropertyChoice {
  id: number
  name: string
  values: SkuValueChoice[]
}

/** A SKU with the `valueId` of each of its properties. */
export type SkuWithValues = Sku & { value_id_array: number[] }

/** A SKU chosen with its quantity. */
export type ChosenSku = SkuWithValues & { goods_num: number }

/** The selected SKU with the chosen quantity, or the empty record while the choice is incomplete. */
export type SelectedSku = ChosenSku | Record<string, never>

/** True for a chosen SKU, false for the empty record (or a record without a positive id). */
export const isChosenSku = (sku: SelectedSku | Record<string, unknown>): sku is ChosenSku =>
  Number(sku.id) > 0

/** What stops an add or buy request, shown as a toast; null when it may go ahead. */
export type SkuRefusal = '请选择规格' | '库存不足' | `最多购买 ${number} 件` | null

/** The number box's top: the SKU's stock, and the limit when one is given; never below 1. */
export function quantityLimit(stock: unknown, maxCount?: number): number {
  const byStock = Number(stock) || 1
  const cap = maxCount === undefined ? byStock : Math.min(byStock, Math.floor(maxCount))
  return Math.max(1, cap)
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The goods' SKUs, each with `value_id_array`; entries that are not records are left out. */
export function skusOf(skus: unknown): SkuWithValues[] {
  return list<Sku>(skus)
    .filter((sku) => typeof sku === 'object' && sku !== null)
    .map((sku) => ({
      ...sku,
      value_id_array: list<Sku['properties'][number]>(sku.properties).map((p) => p.valueId),
    }))
}

/** One entry per property, each value once, from the SKUs' property entries. */
export function buildPropertyList(skus: readonly SkuWithValues[]): SkuPropertyChoice[] {
  const properties = new Map<number, SkuPropertyChoice>()
  for (const sku of skus) {
    for (const p of list<Sku['properties'][number]>(sku.properties)) {
      let property = properties.get(p.propertyId)
      if (!property) {
        property = { id: p.propertyId, name: p.propertyName, values: [] }
        properties.set(p.propertyId, property)
      }
      if (!property.values.some((v) => v.id === p.valueId))
        property.values.push({ id: p.valueId, name: p.valueName, disabled: false })
    }
  }
  return [...properties.values()]
}

const inStock = (sku: SkuWithValues) => Number(sku.stock) > 0

/** The choices of the selector: by property id, the chosen value id, or "" where a choice was undone. */
export type SkuChoices = Map<number, number | ''>

const chosenValues = (choices: SkuChoices) => [...choices.values()].filter((v): v is number => v !== '')

/** The SKUs with stock that carry every chosen value (with no choices: every SKU with stock). */
export function matchingSkus(skus: readonly SkuWithValues[], choices: SkuChoices): SkuWithValues[] {
  const chosen = chosenValues(choices)
  return skus.filter((sku) => inStock(sku) && chosen.every((v) => sku.value_id_array.includes(v)))
}

/**
 * Greys out the values that cannot lead to a SKU with stock. After choosing `valueId` of `propertyId`:
 * every other property, against the SKUs with stock that carry that value. After an undo (and at first):
 * the properties without a choice, against the SKUs that match all choices.
 */
export function updateAvailability(
  properties: SkuPropertyChoice[],
  skus: readonly SkuWithValues[],
  choices: SkuChoices,
  step: { mode: 'choose'; propertyId: number; valueId: number } | { mode: 'undo' },
): void {
  let candidates: SkuWithValues[]
  let update: (property: SkuPropertyChoice) => boolean
  if (step.mode === 'choose') {
    candidates = skus.filter((sku) => inStock(sku) && sku.value_id_array.includes(step.valueId))
    update = (property) => property.id !== step.propertyId
  } else {
    candidates = matchingSkus(skus, choices)
    update = (property) => (choices.get(property.id) ?? '') === ''
  }
  const available = new Set(candidates.flatMap((sku) => sku.value_id_array))
  if (step.mode === 'choose') available.delete(step.valueId)
  for (const property of properties) {
    if (!update(property)) continue
    for (const value of property.values) value.disabled = !available.has(value.id)
  }
}

/**
 * Whether the selected SKU may be added or bought, and if not, what to tell the shopper. With a limit,
 * a quantity above it (or a limit used up) is refused too.
 */
export function refusalOf(selected: SelectedSku, maxCount?: number): SkuRefusal {
  if (!isChosenSku(selected)) return '请选择规格'
  if (!(Number(selected.stock) > 0)) return '库存不足'
  if (maxCount !== undefined && !(selected.goods_num <= maxCount)) {
    const limit = Math.max(0, Math.floor(maxCount))
    return limit > 0 ? `最多购买 ${limit} 件` : '库存不足'
  }
  return null
}

/** The state and rules of the SKU selector of one goods; built once, when the goods has loaded. */
export function createSkuSelection(goods: { skus?: unknown }) {
  const skus = skusOf(goods.skus)
  const state = reactive({
    properties: buildPropertyList(skus),
    choices: new Map() as SkuChoices,
    selected: {} as SelectedSku,
  })
  updateAvailability(state.properties, skus, state.choices, { mode: 'undo' })

  /** A tap on an enabled value: chooses it, or undoes it when it is the property's choice. */
  function choose(propertyId: number, valueId: number) {
    const undo = state.choices.get(propertyId) === valueId
    state.choices.set(propertyId, undo ? '' : valueId)
    const matching = matchingSkus(skus, state.choices)
    const previous = state.selected
    if (chosenValues(state.choices).length === state.properties.length && matching.length > 0) {
      state.selected = { ...matching[0], goods_num: isChosenSku(previous) ? previous.goods_num : 1 }
    } else if (isChosenSku(previous)) {
      // Emptied once; an incomplete choice after an incomplete one changes nothing.
      state.selected = {}
    }
    updateAvailability(
      state.properties,
      skus,
      state.choices,
      undo ? { mode: 'undo' } : { mode: 'choose', propertyId, valueId },
    )
  }

  /** The number box's report; 0 and the current quantity change nothing. */
  function setQuantity(count: number) {
    const selected = state.selected
    if (!isChosenSku(selected) || !count || count === selected.goods_num) return
    state.selected = { ...selected, goods_num: count }
  }

  const isChosen = (propertyId: number, valueId: number) => state.choices.get(propertyId) === valueId

  return {
    state,
    choose,
    setQuantity,
    isChosen,
    refusal: (maxCount?: number) => refusalOf(state.selected, maxCount),
  }
}
