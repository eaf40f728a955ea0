import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type DB = Database.Database

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url))

/** Opens (or creates) the database; ':memory:' gives a private in-memory one. */
export function openDatabase(file: string): DB {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 2000')
  return db
}

/** Applies the numbered migrations (NNN_name.sql) not applied yet, each in its own transaction. */
export function migrate(db: DB): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_time INTEGER NOT NULL)`)
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migration').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  )
  const applied: string[] = []
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort()
  for (const name of files) {
    const version = Number(name.slice(0, 3))
    if (done.has(version)) continue
    const sql = readFileSync(`${MIGRATIONS_DIR}/${name}`, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migration (version, name, applied_time) VALUES (?, ?, ?)').run(
        version,
        name,
        Date.now(),
      )
    })()
    applied.push(name)
  }
  return applied
}

/** Every table of the data, for a reset: all but the migration record. */
export function dataTables(db: DB): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migration'",
      )
      .all() as { name: string }[]
  ).map((row) => row.name)
}

/**
 * `IN (…)` over a list of ids bound as one parameter (a JSON list, `idsParam`): the statement text stays
 * the same whatever the number of ids, so it is prepared once. `WHERE id ${IN_IDS}` with `idsParam(ids)`.
 */
export const IN_IDS = 'IN (SELECT value FROM json_each(?))'
export const idsParam = (ids: readonly number[]) => JSON.stringify(ids)

const statements = new WeakMap<DB, Map<string, Database.Statement>>()

/** A prepared statement, prepared once per database. */
export function sql<Params extends unknown[] = unknown[], Row = unknown>(
  db: DB,
  text: string,
): Database.Statement<Params, Row> {
  let cache = statements.get(db)
  if (!cache) {
    cache = new Map()
    statements.set(db, cache)
  }
  let statement = cache.get(text)
  if (!statement) {
    statement = db.prepare(text)
    cache.set(text, statement)
  }
  return statement as unknown as Database.Statement<Params, Row>
}
