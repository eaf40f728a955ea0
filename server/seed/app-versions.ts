/*
 * Returns the two versions as plain objects and writes nothing itself. The Android hash and size
 * come from package-file.ts, so they follow the demo package when it changes; the iOS entry has
 * null for both.
 */
import { demoPackage, PACKAGE_SIZE } from '../lib/package-file.ts'
import { IOS_PAGE_NAME, PACKAGE_NAME, PACKAGE_PREFIX } from '../routes/package.ts'

/** The published versions: 1.2.0 (code 186) as a resource package for Android, a download page for iOS. */
export function seedAppVersions() {
  // Shared by both platforms, as HTML paragraphs.
  const describe = '<p>1. 新增自提门店选择</p><p>2. 分享海报更清晰</p><p>3. 修复若干问题，提升稳定性</p>'
  return [
    {
      platform: 'android',
      versionName: '1.2.0',
      versionCode: 186,
      describe,
      updateLink: `${PACKAGE_PREFIX}${PACKAGE_NAME}`,
      force: 0,
      minVersionCode: 100,
      sha256: demoPackage().sha256,
      size: PACKAGE_SIZE,
    },
    {
      platform: 'ios',
      versionName: '1.2.0',
      versionCode: 186,
      describe,
      updateLink: `${PACKAGE_PREFIX}${IOS_PAGE_NAME}`,
      force: 0,
      minVersionCode: 100,
      sha256: null,
      size: null,
    },
  ]
}
