import type { NewsArticle, NewsBanner, NewsCategory, NewsPageParams } from '@/api/news'
import type { PageResult } from '@/core/request'
import { sql, type DB } from '../db/index.ts'
import { notFound } from '../lib/envelope.ts'

export const NO_ARTICLE = '文章不存在'

/** The news topics, in their order; the category of the content pages is never one. */
export function listNewsCategories(db: DB): NewsCategory[] {
  return sql(
    db,
    'SELECT id, name FROM promotion_article_category WHERE hidden = 0 ORDER BY sort, id',
  ).all() as NewsCategory[]
}

export function listNewsBanners(db: DB): NewsBanner[] {
  return sql(
    db,
    'SELECT id, title, img_url AS imgUrl, path_url AS pathUrl FROM promotion_article_banner ORDER BY sort, id',
  ).all() as NewsBanner[]
}

/** The tags of an article, kept as JSON text; a row written wrongly has none. */
function readLabel(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : []
  } catch {
    return []
  }
}

/** The news of every topic or of one, newest first; `status` 0 on those the member (0: a guest) likes. */
export function pageNews(db: DB, userId: number, query: NewsPageParams): PageResult<NewsArticle> {
  const where = ['c.hidden = 0', ...(query.typeId !== undefined ? ['a.category_id = ?'] : [])].join(' AND ')
  const filter = query.typeId !== undefined ? [query.typeId] : []
  const from = `FROM promotion_article a JOIN promotion_article_category c ON c.id = a.category_id WHERE ${where}`
  const total = (sql(db, `SELECT COUNT(*) AS n ${from}`).get(...filter) as { n: number }).n
  const rows = sql(
    db,
    `SELECT a.id, a.title, a.introduction, a.pic_url AS picUrl, a.label, a.browse_count AS browseCount, a.likes,
       CASE WHEN EXISTS (SELECT 1 FROM promotion_article_like l WHERE l.article_id = a.id AND l.user_id = ?)
         THEN 0 ELSE 1 END AS status
     ${from} ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, ...filter, query.pageSize, (query.pageNo - 1) * query.pageSize) as (Omit<
    NewsArticle,
    'label'
  > & { label: string })[]
  return { total, list: rows.map((row) => ({ ...row, label: readLabel(row.label) })) }
}

/** One more reading of a news article; 404 for an unknown one or a content page. */
export function browseNews(db: DB, id: number): void {
  const changed = sql(
    db,
    `UPDATE promotion_article SET browse_count = browse_count + 1
     WHERE id = ? AND category_id IN (SELECT id FROM promotion_article_category WHERE hidden = 0)`,
  ).run(id).changes
  if (changed === 0) throw notFound(NO_ARTICLE)
}

/**
 * The member likes a news article, or takes the like back: one like per member and article, so a repeated
 * call changes nothing, and the count never goes below 0.
 */
export function likeNews(db: DB, userId: number, id: number, like: boolean, now: number): void {
  db.transaction(() => {
    const known = sql(
      db,
      `SELECT 1 FROM promotion_article a JOIN promotion_article_category c ON c.id = a.category_id
       WHERE a.id = ? AND c.hidden = 0`,
    ).get(id)
    if (!known) throw notFound(NO_ARTICLE)
    if (like) {
      const added = sql(
        db,
        'INSERT OR IGNORE INTO promotion_article_like (user_id, article_id, create_time) VALUES (?, ?, ?)',
      ).run(userId, id, now).changes
      if (added) sql(db, 'UPDATE promotion_article SET likes = likes + 1 WHERE id = ?').run(id)
      return
    }
    const removed = sql(db, 'DELETE FROM promotion_article_like WHERE user_id = ? AND article_id = ?').run(
      userId,
      id,
    ).changes
    if (removed) sql(db, 'UPDATE promotion_article SET likes = MAX(likes - 1, 0) WHERE id = ?').run(id)
  })()
}
