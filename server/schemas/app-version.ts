/*
 * Schemas for asking whether a newer app version exists, for the answer, and for the dev tools'
 * change of the newest version. The query and the change share one platform choice, and the
 * version codes they take fit a signed 32-bit integer. The answer's static type is compared at
 * compile time with the client's record, so the two cannot drift into incompatible shapes
 * unnoticed.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/system'
import { Body, type Assert, type Same } from './common.ts'

const Platform = Type.Union([Type.Literal('android'), Type.Literal('ios')])
const Sha256 = Type.String({ pattern: '^[0-9a-f]{64}$' })

/**
 * 0 passes here, while `AppVersionChange` starts its `versionCode` at 1.
 */
export const AppVersionQuery = Type.Object(
  { platform: Platform, versionCode: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) },
  { additionalProperties: false },
)

/**
 * `hasUpdate` picks the branch: once it is narrowed to true the version fields are there, but
 * `sha256` and `size` may still be absent.
 */
export const AppVersionCheck = Type.Union([
  Type.Object({ hasUpdate: Type.Literal(false) }),
  Type.Object({
    hasUpdate: Type.Literal(true),
    versionName: Type.String(),
    versionCode: Type.Integer(),
    describe: Type.String(),
    updateLink: Type.String(),
    force: Type.Boolean(),
    sha256: Type.Optional(Type.String()),
    size: Type.Optional(Type.Integer()),
  }),
])

/** A test's change of the newest version (dev tools); `rate` slows the package down. */
export const AppVersionChange = Body({
  platform: Type.Optional(Platform),
  versionName: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
  versionCode: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
  describe: Type.Optional(Type.String({ maxLength: 4000 })),
  updateLink: Type.Optional(Type.String({ minLength: 1, maxLength: 500 })),
  force: Type.Optional(Type.Boolean()),
  minVersionCode: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
  sha256: Type.Optional(Type.Union([Sha256, Type.Null()])),
  size: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
  rate: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
})

/**
 * Null is a value here, not absence: both keys must be present even when they hold nothing.
 */
export const PackageRequest = Type.Object({
  range: Type.Union([Type.String(), Type.Null()]),
  ifRange: Type.Union([Type.String(), Type.Null()]),
  status: Type.Integer(),
})

export type _Records = [Assert<Same<Static<typeof AppVersionCheck>, api.AppVersionCheck>>]
