/*
 * Checks the native shell files on disk against the package settings: the Android files and the
 * Xcode project as text, the Info.plist as a parsed object. The manifest and the Info.plist are
 * read while the tests are being collected, so a missing one fails the run before a test starts.
 * Two tests also pass a file back through its settings function and expect identical text.
 */
import { readFileSync } from 'node:fs'
import { parse, type PlistValue } from 'plist'
import { describe, expect, it } from 'vitest'
import { APP_CONFIG } from '../../src/app/config'
import { androidManifest, infoPlist } from './settings'

/* Reads the shells as `cap sync` left them (npm test syncs first) and finds each package setting. */
const read = (path: string) => readFileSync(path, 'utf8')

describe('the Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])

  it('declares every permission of the package once, and the camera features as optional', () => {
    // Both lists are sorted, so order is free, but a permission declared twice or missing from the
    // package makes them differ.
    expect([...declared].sort()).toEqual([...APP_CONFIG.android.permissions].sort())
    for (const feature of APP_CONFIG.android.features) {
      expect(manifest).toContain(`<uses-feature android:name="${feature}" android:required="false" />`)
    }
  })

  it('holds its activity in portrait and opens on the app address scheme', () => {
    // The whitespace may include the line break that androidManifest puts between the two
    // attributes.
    expect(manifest).toMatch(/android:name="\.MainActivity"\s+android:screenOrientation="portrait"/)
    expect(manifest).toContain('<data android:scheme="lumora" />')
  })

  it('carries the app id, version name and code, and the SDK levels', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain('applicationId "com.lumora.mall"')
    expect(gradle).toContain('versionCode 185')
    expect(gradle).toContain('versionName "1.1.4"')
    const variables = read('android/variables.gradle')
    // The word boundary keeps 21 from matching a longer number such as 210.
    expect(variables).toMatch(/minSdkVersion = 21\b/)
    expect(variables).toMatch(/targetSdkVersion = 30\b/)
  })

  it('writes the settings once, however often they are applied', () => {
    expect(androidManifest(manifest)).toBe(manifest)
  })
})

describe('the iOS shell', () => {
  const text = read('ios/App/App/Info.plist')
  const info = parse(text) as Record<string, PlistValue>

  it('carries every usage text of the package', () => {
    expect(info).toMatchObject(APP_CONFIG.ios.usageDescriptions)
    // The match above follows whatever the package lists, so this count catches a usage text
    // dropped from the package itself.
    expect(Object.keys(APP_CONFIG.ios.usageDescriptions)).toHaveLength(7)
  })

  it('is portrait only on iPhone and iPad, may open the map apps, and answers its scheme', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info.LSApplicationQueriesSchemes).toEqual(['baidumap', 'iosamap'])
    expect(JSON.stringify(info.CFBundleURLTypes)).toContain('"lumora"')
    // The plist keeps the variable; xcodeProject writes the number it resolves to.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
    expect(infoPlist(text)).toBe(text)
  })

  it('builds version 1.1.4 (185) for phones and iPad', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.lumora.mall;')
    // The lookahead finds an assignment with another value, so one stale build configuration is
    // enough to fail: "1.1.40;" does not fit "1.1.4;".
    expect(project).not.toMatch(/MARKETING_VERSION = (?!1\.1\.4;)/)
    expect(project).not.toMatch(/CURRENT_PROJECT_VERSION = (?!185;)/)
    expect(project).toContain('TARGETED_DEVICE_FAMILY = "1,2";')
  })
})
