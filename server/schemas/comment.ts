import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/trade'
import { Body, FilePath, Id, type Assert, type Same } from './common.ts'

/** The most characters of a comment's text, and the most pictures. */
export const COMMENT_TEXT_MAX = 120
export const COMMENT_PICTURES_MAX = 9

const Score = Type.Integer({ minimum: 1, maximum: 5 })

const CommentFields = {
  anonymous: Type.Boolean(),
  orderItemId: Id,
  descriptionScores: Score,
  benefitScores: Score,
  content: Type.String({ maxLength: COMMENT_TEXT_MAX }),
  picUrls: Type.Array(FilePath, { maxItems: COMMENT_PICTURES_MAX }),
}

/** The comment as the app sends it; the uploader's own list (`images`) may come along and is not kept. */
export const CommentCreateBody = Body({ ...CommentFields, images: Type.Optional(Type.Array(Type.Unknown())) })

/** The fields the comment is written from. */
export const CommentCreate = Type.Object(CommentFields)

export type _Records = [Assert<Same<Static<typeof CommentCreate>, api.CommentCreateParams>>]
