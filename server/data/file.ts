import { sql, type DB } from '../db/index.ts'

export function insertFile(
  db: DB,
  file: { userId: number; path: string; mime: string; size: number },
  now: number,
) {
  sql(db, 'INSERT INTO infra_file (user_id, path, mime, size, create_time) VALUES (?, ?, ?, ?, ?)').run(
    file.userId,
    file.path,
    file.mime,
    file.size,
    now,
  )
}

export function deleteFile(db: DB, path: string) {
  sql(db, 'DELETE FROM infra_file WHERE path = ?').run(path)
}

/** How many files a member uploaded after a time, and their bytes. */
export function uploadsSince(db: DB, userId: number, since: number): { count: number; bytes: number } {
  return sql(
    db,
    'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM infra_file WHERE user_id = ? AND create_time > ?',
  ).get(userId, since) as { count: number; bytes: number }
}

/** True when the member uploaded the file at that path. */
export function ownsUpload(db: DB, userId: number, path: string): boolean {
  return sql(db, 'SELECT 1 FROM infra_file WHERE user_id = ? AND path = ?').get(userId, path) !== undefined
}
