/*
 * Registers two GET routes that look up one record each and wrap it in the shared envelope. The
 * schema checks the query first, the handler then reads through `ctx.db`, and a lookup that finds
 * nothing ends in a thrown not-found error instead of an empty success.
 */
import { Type } from '@sinclair/typebox'
import { findArticle, findSystemArticle } from '../data/article.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Id } from '../schemas/common.ts'
import { Article, SystemArticle } from '../schemas/article.ts'
import type { RouteModule } from './types.ts'

/** The mall's articles: content pages by id or title, and the system's agreements. Open to guests. */
const articleRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.get(
    '/promotion/article/get',
    {
      schema: {
        querystring: Type.Object({
          id: Type.Optional(Id),
          title: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
        }),
        response: { 200: Envelope(Article) },
      },
    },
    async (req) => {
      const { id, title } = req.query
      // Both fields are optional in the schema, so a query with neither passes validation and has
      // to be refused here, before a lookup runs without any criterion.
      if (id === undefined && title === undefined) throw badRequest('请求参数不正确：需要 id 或 title')
      const article = findArticle(ctx.db, { id, title })
      if (!article) throw notFound('文章不存在')
      return ok(article)
    },
  )

  app.get(
    '/system/article/get',
    { schema: { querystring: Type.Object({ id: Id }), response: { 200: Envelope(SystemArticle) } } },
    async (req) => {
      const article = findSystemArticle(ctx.db, req.query.id)
      if (!article) throw notFound('协议不存在')
      return ok(article)
    },
  )
}

export default articleRoutes
