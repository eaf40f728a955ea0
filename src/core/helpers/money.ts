/** Backend amounts are integer fen; shown as yuan with two decimals (the "￥" is the template's). */
export function fen2yuan(fen: number | string | null | undefined): string {
  const value = Number(fen)
  if (!Number.isFinite(value)) return '0.00'
  return (Math.round(value) / 100).toFixed(2)
}

/** A yuan amount typed by the user, as integer fen; NaN when the text is not an amount. */
export function yuan2fen(yuan: number | string): number {
  const text = String(yuan).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return Number.NaN
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** A signed amount as the lists show it: "+" before a gain, a loss with its own minus, 0 bare. */
export function withSign(value: number, format: (value: number) => string = String): string {
  return value > 0 ? `+${format(value)}` : format(value)
}
