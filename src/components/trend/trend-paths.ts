/** One day of a trend: its date (`YYYY-MM-DD`) and the day's value (fen or points). */
export interface TrendPoint {
  date: string
  value: number
}

/** The drawing box of a chart, in the units of its view box. */
export interface ChartBox {
  width: number
  height: number
  /** Room kept free above and below the line, so that its stroke is never cut. */
  pad: number
}

export interface BarRect {
  x: number
  y: number
  width: number
  height: number
}

const at = (n: number) => String(Math.round(n * 100) / 100)

const finite = (values: readonly number[]) => values.map((v) => (Number.isFinite(v) ? v : 0))

/** The y of each value between the box's padded top (highest) and bottom (lowest); a flat series sits in the middle. */
function heights(values: readonly number[], { height, pad }: ChartBox): number[] {
  const low = Math.min(...values)
  const span = Math.max(...values) - low
  const inner = height - 2 * pad
  return values.map((v) => (span === 0 ? height / 2 : pad + inner * (1 - (v - low) / span)))
}

/** The x of each of n values, first at the left edge, last at the right; a single value spans the box. */
function across(n: number, width: number): number[] {
  return n === 1 ? [0] : Array.from({ length: n }, (_, i) => (i * width) / (n - 1))
}

/** The line through the values, oldest at the left; '' for none. One value draws a level line across. */
export function linePath(values: readonly number[], box: ChartBox): string {
  if (values.length === 0) return ''
  const ys = heights(finite(values), box)
  const xs = across(values.length, box.width)
  const points = xs.map((x, i) => `${at(x)},${at(ys[i])}`)
  if (values.length === 1) points.push(`${at(box.width)},${at(ys[0])}`)
  return `M${points.join('L')}`
}

/** The area under the line, closed along the bottom of the box; '' for none. */
export function areaPath(values: readonly number[], box: ChartBox): string {
  const line = linePath(values, box)
  if (!line) return ''
  return `${line}L${at(box.width)},${at(box.height)}L0,${at(box.height)}Z`
}

/**
 * One bar per value, each in its slot of the width, rising from the zero line (a negative value hangs
 * below it). Bars of 0 keep a hairline so that the day can still be found.
 */
export function barRects(values: readonly number[], box: ChartBox, fill = 0.6): BarRect[] {
  if (values.length === 0) return []
  const safe = finite(values)
  const high = Math.max(0, ...safe)
  const low = Math.min(0, ...safe)
  const span = high - low || 1
  const inner = box.height - box.pad
  const zero = box.pad + (inner * high) / span
  const slot = box.width / safe.length
  return safe.map((v, i) => {
    const size = Math.max((inner * Math.abs(v)) / span, 0.5)
    const y = v >= 0 ? zero - size : zero
    return { x: i * slot + (slot * (1 - fill)) / 2, y, width: slot * fill, height: size }
  })
}

export interface TrendFacts {
  first: TrendPoint
  last: TrendPoint
  low: number
  high: number
}

/** The ends and the extremes of a trend; undefined for none. */
export function trendFacts(points: readonly TrendPoint[]): TrendFacts | undefined {
  if (points.length === 0) return undefined
  const values = finite(points.map((p) => p.value))
  return {
    first: points[0],
    last: points[points.length - 1],
    low: Math.min(...values),
    high: Math.max(...values),
  }
}
