/*
 * Schemas for news articles, their categories and banners, and for the calls that report a browse
 * or a like. The list is paged and can be narrowed by `typeId`. The two write calls take their
 * fields through `Body`, so unknown ones are refused.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/news'
import { Body, Id, Page, PageQuery, type Assert, type Same } from './common.ts'

/**
 * `label` is a list of texts here, while `Article` in the article schemas holds a single text.
 */
export const NewsArticle = Type.Object({
  id: Id,
  title: Type.String(),
  introduction: Type.String(),
  picUrl: Type.String(),
  label: Type.Array(Type.String()),
  browseCount: Type.Integer(),
  likes: Type.Integer(),
  status: Type.Integer(),
})
export const NewsArticlePage = Page(NewsArticle)
export const NewsCategory = Type.Object({ id: Id, name: Type.String() })
export const NewsBanner = Type.Object({
  id: Id,
  title: Type.String(),
  imgUrl: Type.String(),
  pathUrl: Type.String(),
})

export const NewsPageQuery = Type.Object({ ...PageQuery, typeId: Type.Optional(Id) })
export const NewsBrowseBody = Body({ id: Id })
/**
 * `like` says which way to go, so a repeated request asks for the same state and does not flip it.
 */
export const NewsLikeBody = Body({ id: Id, like: Type.Boolean() })

export type _Records = [
  Assert<Same<Static<typeof NewsArticle>, api.NewsArticle>>,
  Assert<Same<Static<typeof NewsCategory>, api.NewsCategory>>,
  Assert<Same<Static<typeof NewsBanner>, api.NewsBanner>>,
  Assert<Same<Static<typeof NewsPageQuery>, api.NewsPageParams>>,
  Assert<Same<Static<typeof NewsLikeBody>, api.NewsLikeParams>>,
]
