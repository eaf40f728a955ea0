import type { DB } from '../db/index.ts'

/** The mall's dictionaries by type: each entry's stored value and shown label, in their order. */
export const DICTIONARIES: Record<string, { value: string; label: string }[]> = {
  // The banks a commission withdrawal can be paid to.
  brokerage_bank_name: [
    { value: '0', label: '工商银行' },
    { value: '1', label: '建设银行' },
    { value: '2', label: '农业银行' },
    { value: '3', label: '中国银行' },
    { value: '4', label: '交通银行' },
    { value: '5', label: '招商银行' },
  ],
}

export function writeDictionaries(db: DB): void {
  const insert = db.prepare(
    'INSERT INTO system_dict_data (dict_type, value, label, sort) VALUES (?, ?, ?, ?)',
  )
  for (const [type, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach((entry, i) => insert.run(type, entry.value, entry.label, i))
  }
}
