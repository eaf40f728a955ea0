/*
 * Registers the news routes and leaves the work to the data functions, which take the database
 * from ctx. Each handler wraps its result in the ok envelope, and the schemas check the input
 * before the handler runs. Only the like route demands a login.
 */
import { Type } from '@sinclair/typebox'
import { browseNews, likeNews, listNewsBanners, listNewsCategories, pageNews } from '../data/news.ts'
import { optionalLogin, requireLogin } from '../lib/auth.ts'
import { ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import {
  NewsArticlePage,
  NewsBanner,
  NewsBrowseBody,
  NewsCategory,
  NewsLikeBody,
  NewsPageQuery,
} from '../schemas/news.ts'
import type { RouteModule } from './types.ts'

/** The news: topics, articles, the home's slides, readings (guests too) and members' likes. */
const newsRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.get(
    '/promotion/article-category/list',
    { schema: { response: { 200: Envelope(Type.Array(NewsCategory)) } } },
    async () => ok(listNewsCategories(ctx.db)),
  )

  app.get(
    '/promotion/article-banner/list',
    { schema: { response: { 200: Envelope(Type.Array(NewsBanner)) } } },
    async () => ok(listNewsBanners(ctx.db)),
  )

  // The login is optional because guests may read the list too; the user id is passed on so that
  // each article can carry the caller's own like status.
  app.get(
    '/promotion/article/page',
    {
      onRequest: optionalLogin(ctx),
      schema: { querystring: NewsPageQuery, response: { 200: Envelope(NewsArticlePage) } },
    },
    async (req) => ok(pageNews(ctx.db, req.userId, req.query)),
  )

  app.post(
    '/promotion/article/browse',
    { schema: { body: NewsBrowseBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // The result is not used, so an unknown article has to be reported by a throw; otherwise the
      // answer is true.
      browseNews(ctx.db, req.body.id)
      return ok(true)
    },
  )

  app.post(
    '/promotion/article/like',
    {
      onRequest: requireLogin(ctx),
      schema: { body: NewsLikeBody, response: { 200: Envelope(Type.Boolean()) } },
    },
    async (req) => {
      // The body carries the wanted state, so a repeated request must leave the count unchanged.
      likeNews(ctx.db, req.userId, req.body.id, req.body.like, ctx.now())
      return ok(true)
    },
  )
}

export default newsRoutes
