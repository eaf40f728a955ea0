import { sql, type DB } from '../db/index.ts'

/** The JSON texts of a template's two pages: the template `id`, else the current one. */
export function findTemplate(db: DB, id?: number) {
  const chosen =
    id === undefined
      ? undefined
      : (sql(db, 'SELECT home, user FROM system_decorate_template WHERE id = ?').get(id) as
          { home: string; user: string } | undefined)
  return (
    chosen ??
    (sql(db, 'SELECT home, user FROM system_decorate_template ORDER BY is_current DESC, id LIMIT 1').get() as
      { home: string; user: string } | undefined)
  )
}

/** A custom page: its name and the JSON text of its property. */
export function findDecoratePage(db: DB, id: number) {
  return sql(db, 'SELECT name, property FROM system_decorate_page WHERE id = ?').get(id) as
    { name: string; property: string } | undefined
}
