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
