import { request } from '@/core/request'
import { isRecord, readAnswer, readRecord, readRows, readText } from './read'
import { readPageTemplate, type AreaNode, type DrawnPage } from './system-settings'

export * from './system-settings'

/** A custom page answer: its title and page template, or undefined when it holds none. */
export function readDecoratePage(value: unknown): { name: string; property: DrawnPage } | undefined {
  if (!isRecord(value)) return undefined
  const property = readPageTemplate(value.property)
  return property ? { name: readText(value.name), property } : undefined
}

/** Path of the picture upload call (multipart, field `file`); its `data` is the stored file's path. */
export const FILE_UPLOAD_URL = '/infra/file/upload'

export const getDecoratePage = (id: number | string) =>
  readAnswer(request({ url: '/system/decorate/page', method: 'GET', params: { id } }), readDecoratePage)

/** Cached for the whole app (`areaData`): the answer is kept whichever page is on screen. */
export const getAreaTree = () =>
  request<AreaNode[]>({
    scope: 'app',
    url: '/system/area/tree',
    method: 'GET',
    custom: { showLoading: false },
  })

/** The answer of the update check: no newer version, or the newest one. */
export type AppVersionCheck =
  | { hasUpdate: false }
  | {
      hasUpdate: true
      versionName: string
      versionCode: number
      /** What changed, as rich text. */
      describe: string
      /** The package file (".apk", ".wgt") or a download page. */
      updateLink: string
      /** The caller must update. */
      force: boolean
      /** SHA-256 of the package, hex; absent for a download page. */
      sha256?: string
      /** Size of the package in bytes; absent for a download page. */
      size?: number
    }

export interface AppVersionCheckParams {
  platform: 'android' | 'ios'
  /** The running version's code. */
  versionCode: number
}

/**
 * The check's answer read strictly: an offer lacking a member or with a member of the wrong type is no
 * offer at all (null), since installing from half a record is worse than not offering it.
 */
export function readAppVersionCheck(value: unknown): AppVersionCheck | null {
  if (!isRecord(value)) return null
  if (value.hasUpdate === false) return { hasUpdate: false }
  if (value.hasUpdate !== true) return null
  const { versionName, versionCode, describe, updateLink, force, sha256, size } = value
  if (typeof versionName !== 'string' || typeof describe !== 'string' || typeof updateLink !== 'string')
    return null
  if (!Number.isSafeInteger(versionCode) || typeof force !== 'boolean') return null
  if (sha256 !== undefined && typeof sha256 !== 'string') return null
  if (size !== undefined && !(Number.isSafeInteger(size) && (size as number) >= 0)) return null
  return {
    hasUpdate: true,
    versionName,
    versionCode: versionCode as number,
    describe,
    updateLink,
    force,
    ...(sha256 !== undefined ? { sha256 } : {}),
    ...(size !== undefined ? { size: size as number } : {}),
  }
}

/** Is there a newer version? Failures are the caller's to tell. */
export const checkAppVersion = (params: AppVersionCheckParams) =>
  readAnswer(
    request({
      url: '/system/app-version/check',
      method: 'GET',
      params,
      custom: { showError: false },
    }),
    readAppVersionCheck,
  )

/** An entry of a dictionary of the mall (banks, merchant kinds…): what it shows and what it stands for. */
export interface DictEntry {
  label: string
  value: string
}

/** An entry with its label; one without is dropped. */
export function readDictEntry(value: unknown): DictEntry | undefined {
  const row = readRecord(value)
  const label = readText(row.label)
  return label ? { label, value: readText(row.value, label) } : undefined
}

/** The entries of the dictionary `type` (e.g. "brokerage_bank_name"), in the mall's order. */
export const getDictDataByType = (type: string) =>
  readAnswer(
    request({
      url: '/system/dict-data/type',
      method: 'GET',
      params: { type },
      custom: { showLoading: false },
    }),
    (data) => readRows(data, readDictEntry),
  )
