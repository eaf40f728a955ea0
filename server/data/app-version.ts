import type { AppVersionCheck } from '@/api/system'
import { sql, type DB } from '../db/index.ts'

export type AppPlatform = 'android' | 'ios'

export interface AppVersionRow {
  id: number
  platform: AppPlatform
  version_name: string
  version_code: number
  describe: string
  update_link: string
  force: number
  min_version_code: number
  sha256: string | null
  size: number | null
}

/** The newest version of `platform`, or undefined when none is published. */
export function newestVersion(db: DB, platform: AppPlatform): AppVersionRow | undefined {
  return sql(
    db,
    'SELECT * FROM system_app_version WHERE platform = ? ORDER BY version_code DESC LIMIT 1',
  ).get(platform) as AppVersionRow | undefined
}

/**
 * What the check tells a caller at `versionCode`: the newest version when it is newer, forced when it
 * says so or when the caller is below its minimum. Links are made absolute against `base`.
 */
export function checkVersion(
  db: DB,
  platform: AppPlatform,
  versionCode: number,
  base: string,
): AppVersionCheck {
  const row = newestVersion(db, platform)
  if (!row || row.version_code <= versionCode) return { hasUpdate: false }
  return {
    hasUpdate: true,
    versionName: row.version_name,
    versionCode: row.version_code,
    describe: row.describe,
    updateLink: new URL(row.update_link, base).href,
    force: row.force === 1 || versionCode < row.min_version_code,
    ...(row.sha256 !== null ? { sha256: row.sha256 } : {}),
    ...(row.size !== null ? { size: row.size } : {}),
  }
}

export interface VersionChange {
  versionName?: string
  versionCode?: number
  describe?: string
  updateLink?: string
  force?: boolean
  minVersionCode?: number
  /** null removes it. */
  sha256?: string | null
  size?: number | null
}

const COLUMNS: Record<keyof VersionChange, string> = {
  versionName: 'version_name',
  versionCode: 'version_code',
  describe: 'describe',
  updateLink: 'update_link',
  force: 'force',
  minVersionCode: 'min_version_code',
  sha256: 'sha256',
  size: 'size',
}

/** Changes the newest version of `platform`; false when none is published. */
export function changeNewestVersion(db: DB, platform: AppPlatform, change: VersionChange): boolean {
  const row = newestVersion(db, platform)
  if (!row) return false
  const entries = (Object.keys(COLUMNS) as (keyof VersionChange)[]).filter((key) => change[key] !== undefined)
  if (!entries.length) return true
  const sets = entries.map((key) => `${COLUMNS[key]} = ?`).join(', ')
  const values = entries.map((key) => {
    const value = change[key]
    return typeof value === 'boolean' ? Number(value) : value
  })
  sql(db, `UPDATE system_app_version SET ${sets} WHERE id = ?`).run(...values, row.id)
  return true
}
