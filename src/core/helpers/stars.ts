/** How one of the five rating stars is drawn. */
export interface Star {
  kind: 'full' | 'half' | 'empty'
  color: string
}

export const STAR_ON = 'var(--s-brand)'
export const STAR_OFF = '#ccc'

/** The five stars of a rating from 0 to 5: full up to the rating rounded down, half up to it rounded up. */
export function starsOf(rating: unknown): Star[] {
  const value = Number(rating)
  const r = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0
  const whole = Math.floor(r)
  const reach = Math.ceil(r)
  return [1, 2, 3, 4, 5].map((k) => ({
    kind: k <= whole ? 'full' : k <= reach ? 'half' : 'empty',
    color: k <= reach ? STAR_ON : STAR_OFF,
  }))
}
