/*
 * Looks up single articles for display: promotion articles with their category's name, by id or
 * title, and system articles by id from their own table. An article not found is undefined.
 */
import type { Article, SystemArticle } from '@/api/article'
import { sql, type DB } from '../db/index.ts'

const ARTICLE_COLUMNS = `a.id, a.category_id AS categoryId, c.name, a.title, a.author, a.pic_url AS picUrl,
  a.introduction, a.label, a.browse_count AS browseCount, a.likes, a.content, a.create_time AS createTime`
/**
 * The inner join drops an article whose category row does not exist.
 */
const FROM = 'FROM promotion_article a JOIN promotion_article_category c ON c.id = a.category_id'

/** An article by id, or else by its exact title (the first of that title). */
export function findArticle(db: DB, by: { id?: number; title?: string }): Article | undefined {
  // The id wins when both are given, and 0 still counts as an id.
  if (by.id !== undefined)
    return sql(db, `SELECT ${ARTICLE_COLUMNS} ${FROM} WHERE a.id = ?`).get(by.id) as Article | undefined
  return sql(db, `SELECT ${ARTICLE_COLUMNS} ${FROM} WHERE a.title = ? ORDER BY a.id LIMIT 1`).get(
    by.title,
  ) as Article | undefined
}

export function findSystemArticle(db: DB, id: number): SystemArticle | undefined {
  return sql(db, 'SELECT id, title, content FROM system_article WHERE id = ?').get(id) as
    SystemArticle | undefined
}
