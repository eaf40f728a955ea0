import type { Article, SystemArticle } from '@/api/article'
import { sql, type DB } from '../db/index.ts'

const ARTICLE_COLUMNS = `id, category_id AS categoryId, title, author, pic_url AS picUrl, introduction, label,
  browse_count AS browseCount, likes, content, create_time AS createTime`

/** An article by id, or else by its exact title (the first of that title). */
export function findArticle(db: DB, by: { id?: number; title?: string }): Article | undefined {
  if (by.id !== undefined)
    return sql(db, `SELECT ${ARTICLE_COLUMNS} FROM promotion_article WHERE id = ?`).get(by.id) as
      Article | undefined
  return sql(db, `SELECT ${ARTICLE_COLUMNS} FROM promotion_article WHERE title = ? ORDER BY id LIMIT 1`).get(
    by.title,
  ) as Article | undefined
}

export function findSystemArticle(db: DB, id: number): SystemArticle | undefined {
  return sql(db, 'SELECT id, title, content FROM system_article WHERE id = ?').get(id) as
    SystemArticle | undefined
}
