import { request } from '@/core/request'
import { isRecord, readAnswer, readId, readNumber, readPage, readRows, readText, readTexts } from './read'

/** A news article as the lists show it. */
export interface NewsArticle {
  id: number
  title: string
  introduction: string
  /** File path of its picture. */
  picUrl: string
  /** Its tags. */
  label: string[]
  browseCount: number
  likes: number
  /** 0 when the member likes it (the heart drawn filled); 1 otherwise. */
  status: number
}

/** A news topic. */
export interface NewsCategory {
  id: number
  name: string
}

/** A slide of the news home. */
export interface NewsBanner {
  id: number
  title: string
  /** File path of its picture. */
  imgUrl: string
  /** A page of the app with its query, opened through the navigation rule. */
  pathUrl: string
}

export interface NewsPageParams {
  pageNo: number
  pageSize: number
  /** A topic; absent for every topic. */
  typeId?: number
}

export interface NewsLikeParams {
  id: number
  /** true to like, false to take the like back. */
  like: boolean
}

const count = (value: unknown) => Math.max(0, Math.floor(readNumber(value)))

export function readNewsArticle(value: unknown): NewsArticle | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    title: readText(value.title),
    introduction: readText(value.introduction),
    picUrl: readText(value.picUrl),
    label: readTexts(value.label),
    browseCount: count(value.browseCount),
    likes: count(value.likes),
    status: readNumber(value.status, 1) === 0 ? 0 : 1,
  }
}

export function readNewsCategory(value: unknown): NewsCategory | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return { id: readId(value.id), name: readText(value.name) }
}

export function readNewsBanner(value: unknown): NewsBanner | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    title: readText(value.title),
    imgUrl: readText(value.imgUrl),
    pathUrl: readText(value.pathUrl),
  }
}

/** The news of every topic, or of one (`typeId`), newest first. */
export const getNewsPage = (params: NewsPageParams) =>
  readAnswer(
    request({ url: '/promotion/article/page', method: 'GET', params, custom: { showLoading: false } }),
    (data) => readPage(data, readNewsArticle),
  )

export const getNewsCategories = () =>
  readAnswer(
    request({ url: '/promotion/article-category/list', method: 'GET', custom: { showLoading: false } }),
    (data) => readRows(data, readNewsCategory),
  )

export const getNewsBanners = () =>
  readAnswer(
    request({ url: '/promotion/article-banner/list', method: 'GET', custom: { showLoading: false } }),
    (data) => readRows(data, readNewsBanner),
  )

/** Counts one more reading of the article; open to guests. */
export const browseNews = (id: number) =>
  request<boolean>({
    url: '/promotion/article/browse',
    method: 'POST',
    data: { id },
    custom: { showLoading: false },
  })

export const likeNews = (data: NewsLikeParams) =>
  request<boolean>({
    url: '/promotion/article/like',
    method: 'POST',
    data,
    custom: { auth: true, showLoading: false },
  })
