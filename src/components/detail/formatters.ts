/** "exact": every unit counted; "rough": large numbers rounded to 万 with a "+". */
export type CountForm = 'exact' | 'rough'

const count = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

function rough(n: number): string {
  if (n < 10_000) return String(n)
  return `${Math.floor(n / 1000) / 10}万+`
}

/** How many were sold: "已售 128 件", or roughly "已售 1.2万+ 件". */
export function formatSales(value: unknown, form: CountForm = 'exact'): string {
  const n = count(value)
  return `已售 ${form === 'exact' ? n : rough(n)} 件`
}

/** How many are left: "库存 35 件"; nothing left reads "库存不足". */
export function formatStock(value: unknown, form: CountForm = 'exact'): string {
  const n = count(value)
  if (n === 0) return '库存不足'
  return `库存 ${form === 'exact' ? n : rough(n)} 件`
}
