/*
 * Registers the one route by which a logged-in member comments on an order item, handing the
 * validated body, the caller's id and the current time to the data layer and answering with the
 * new comment's id.
 */
import { createComment } from '../data/comment.ts'
import { requireLogin } from '../lib/auth.ts'
import { ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { CommentCreateBody } from '../schemas/comment.ts'
import { Envelope, Id } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'

/** Shoppers' comments on the items of their received orders. */
const commentRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.post(
    '/trade/order/item/create-comment',
    { onRequest: requireLogin(ctx), schema: { body: CommentCreateBody, response: { 200: Envelope(Id) } } },
    async (req) => {
      // The images field is split off here, so createComment receives only the remaining fields of
      // the body.
      const { images: _images, ...params } = req.body
      return ok(createComment(ctx.db, req.userId, params, ctx.now()))
    },
  )
}

export default commentRoutes
