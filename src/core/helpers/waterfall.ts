import { reactive } from 'vue'

/** A column of a two-column list. */
export type WaterfallColumn = 'left' | 'right'

/** Where a two-column list stands: what each column holds, the next goods to place and the heights so far. */
export interface WaterfallState<T> {
  left: T[]
  right: T[]
  /** Index in the source list of the next goods to place. */
  index: number
  /** Laid-out height of each column in px, as the cards have reported it. */
  leftHeight: number
  rightHeight: number
}

export function createWaterfallState<T>(): WaterfallState<T> {
  return { left: [], right: [], index: 0, leftHeight: 0, rightHeight: 0 }
}

/**
 * Places the next goods of `source`: the reported `height` of a card of `column` counts for that column,
 * then the next goods goes under the shorter column, the left one on a tie. Returns the column it went to,
 * or undefined when every goods is already placed.
 */
export function placeNext<T>(
  state: WaterfallState<T>,
  source: readonly T[],
  height = 0,
  column: WaterfallColumn = 'left',
): WaterfallColumn | undefined {
  // A card's height counts even when nothing is left to place: the next page continues from true heights.
  const measured = Number.isFinite(height) && height > 0 ? height : 0
  if (column === 'right') state.rightHeight += measured
  else state.leftHeight += measured
  if (state.index >= source.length) return undefined
  const goods = source[state.index]
  state.index += 1
  if (state.leftHeight <= state.rightHeight) {
    state.left.push(goods)
    return 'left'
  }
  state.right.push(goods)
  return 'right'
}

/**
 * Places every goods of `source` not yet placed, at once, with the heights measured for them (in order):
 * each goes under the column that is shorter at that moment, the left one on a tie, and its height then
 * counts for that column. The same columns as placing them one by one with each card's reported height,
 * in one pass. A goods without a height is left for a later call. Returns the column of each goods placed.
 */
export function placeMeasured<T>(
  state: WaterfallState<T>,
  source: readonly T[],
  heights: readonly number[],
): WaterfallColumn[] {
  const went: WaterfallColumn[] = []
  for (const height of heights) {
    if (state.index >= source.length) break
    const column: WaterfallColumn = state.leftHeight <= state.rightHeight ? 'left' : 'right'
    went.push(column)
    state[column].push(source[state.index])
    state.index += 1
    const measured = Number.isFinite(height) && height > 0 ? height : 0
    if (column === 'left') state.leftHeight += measured
    else state.rightHeight += measured
  }
  return went
}

/** Empties both columns and starts again from the first goods. */
export function resetWaterfall<T>(state: WaterfallState<T>): void {
  state.left = []
  state.right = []
  state.index = 0
  state.leftHeight = 0
  state.rightHeight = 0
}

/** The waterfall placement of one two-column list, over the list that `source` gives. */
export function useWaterfall<T>(source: () => readonly T[]) {
  const state = reactive(createWaterfallState<T>()) as WaterfallState<T>
  return {
    state,
    /** Call once after a page of goods arrives (no height), then once with each drawn card's height. */
    place: (height = 0, column: WaterfallColumn = 'left') => placeNext(state, source(), height, column),
    reset: () => resetWaterfall(state),
  }
}
