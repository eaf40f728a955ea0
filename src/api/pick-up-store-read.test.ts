/*
 * Runs tables of raw answers through two readers of different strictness. The store reader drops
 * or defaults single bad fields and gives undefined without a usable id; the version check turns
 * an update answer with one ill-typed field into null.
 */
import { describe, expect, it } from 'vitest'
import { readAppVersionCheck } from './system'
import { readPickUpStore } from './trade'

describe('readPickUpStore', () => {
  const row = {
    id: 3,
    name: '人民广场自提点',
    logo: '/files/a.png',
    phone: '021',
    areaName: '上海市',
    detailAddress: '1 号',
  }
  // Coordinates count only as a pair: with latitude missing or 'north', a valid longitude of 121.4
  // goes too. `toEqual` ignores members that are undefined, so these rows can't tell an absent
  // coordinate from an undefined one.
  it.each([
    [
      { ...row, latitude: 31.2, longitude: 121.4, distance: 0.5 },
      { ...row, latitude: 31.2, longitude: 121.4, distance: 0.5 },
    ],
    [
      { ...row, latitude: '31.2', longitude: '121.4' },
      { ...row, latitude: 31.2, longitude: 121.4 },
    ],
    [{ ...row, latitude: 31.2 }, row],
    [{ ...row, latitude: 'north', longitude: 121.4, distance: 'far' }, row],
    [
      { ...row, name: { valueOf: 1 } },
      { ...row, name: '' },
    ],
    [{ ...row, id: 0 }, undefined],
    ['text', undefined],
  ])('%o reads as %o', (value, store) => expect(readPickUpStore(value)).toEqual(store))
})

describe('readAppVersionCheck', () => {
  // 'same' means the input must come back with equal content. `sha256` may be absent, but not a
  // number.
  it.each([
    [{ hasUpdate: false, extra: 1 }, { hasUpdate: false }],
    [
      {
        hasUpdate: true,
        versionName: '1.2.0',
        versionCode: 186,
        describe: '',
        updateLink: 'https://a/b.apk',
        force: false,
      },
      'same',
    ],
    [
      {
        hasUpdate: true,
        versionName: '1.2.0',
        versionCode: 186.5,
        describe: '',
        updateLink: 'x',
        force: false,
      },
      null,
    ],
    [
      {
        hasUpdate: true,
        versionName: '1.2.0',
        versionCode: 186,
        describe: '',
        updateLink: 'x',
        force: false,
        sha256: 5,
      },
      null,
    ],
    [{ hasUpdate: 'true' }, null],
    [[], null],
  ])('%o reads as %o', (value, check) =>
    expect(readAppVersionCheck(value)).toEqual(check === 'same' ? value : check),
  )
})
