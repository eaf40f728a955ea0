import { request } from '@/core/request'
import { isRecord, readAnswer, readId, readNumber, readText } from './read'

/** An article of the mall: a content page (about us, agreements, FAQ) or a news article. */
export interface Article {
  id: number
  categoryId: number
  /** Its category's name. */
  name: string
  title: string
  author: string
  /** File path of its picture. */
  picUrl: string
  introduction: string
  label: string
  browseCount: number
  likes: number
  /** HTML, drawn only by the rich-text component. */
  content: string
  createTime: number
}

/** A legal text of the system (member agreement, recharge agreement). */
export interface SystemArticle {
  id: number
  title: string
  /** HTML, drawn only by the rich-text component. */
  content: string
}

const count = (value: unknown) => Math.max(0, Math.floor(readNumber(value)))

export function readArticle(value: unknown): Article | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    categoryId: readId(value.categoryId),
    name: readText(value.name),
    title: readText(value.title),
    author: readText(value.author),
    picUrl: readText(value.picUrl),
    introduction: readText(value.introduction),
    label: readText(value.label),
    browseCount: count(value.browseCount),
    likes: count(value.likes),
    content: readText(value.content),
    createTime: count(value.createTime),
  }
}

export function readSystemArticle(value: unknown): SystemArticle | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return { id: readId(value.id), title: readText(value.title), content: readText(value.content) }
}

/** An article by `id` or by its exact `title`; `data` is undefined when the answer holds none. */
export const getArticle = (by: { id?: string; title?: string }) =>
  readAnswer(
    request({
      url: '/promotion/article/get',
      method: 'GET',
      params: { ...(by.id ? { id: by.id } : {}), ...(by.title ? { title: by.title } : {}) },
      custom: { showLoading: false },
    }),
    readArticle,
  )

export const getSystemArticle = (id: string) =>
  readAnswer(
    request({ url: '/system/article/get', method: 'GET', params: { id }, custom: { showLoading: false } }),
    readSystemArticle,
  )
