import type { DictEntry } from '@/api/system'
import { sql, type DB } from '../db/index.ts'

/** An entry as the server keeps it: the app's entry and its type. */
export type DictData = DictEntry & { dictType: string }

/** The entries of a dictionary type in their order; none for an unknown type. */
export function dictEntries(db: DB, type: string): DictData[] {
  return sql(
    db,
    'SELECT dict_type AS dictType, value, label FROM system_dict_data WHERE dict_type = ? ORDER BY sort, value',
  ).all(type) as DictData[]
}

export const dictLabels = (db: DB, type: string) => dictEntries(db, type).map((entry) => entry.label)
