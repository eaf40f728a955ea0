/*
 * Schemas for an article with its counts and for a shorter system article of id, title and
 * content, both held to the client's record types at compile time.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/article'
import { Id, type Assert, type Same } from './common.ts'

export const Article = Type.Object({
  id: Id,
  categoryId: Id,
  name: Type.String(),
  title: Type.String(),
  author: Type.String(),
  picUrl: Type.String(),
  introduction: Type.String(),
  label: Type.String(),
  browseCount: Type.Integer(),
  likes: Type.Integer(),
  content: Type.String(),
  createTime: Type.Integer(),
})

export const SystemArticle = Type.Object({ id: Id, title: Type.String(), content: Type.String() })

export type _Records = [
  Assert<Same<Static<typeof Article>, api.Article>>,
  Assert<Same<Static<typeof SystemArticle>, api.SystemArticle>>,
]
