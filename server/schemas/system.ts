/*
 * Describes the app settings, the template and page lookups and the dictionary data, and compares
 * the settings and the dictionary entries with the client's types at compile time.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/system'
import { Id, type Assert, type Same } from './common.ts'

export const AppSettings = Type.Object({
  info: Type.Object({
    logo: Type.String(),
    name: Type.String(),
    version: Type.String(),
    copyright: Type.String(),
    copytime: Type.String(),
  }),
  share: Type.Object({
    methods: Type.Array(Type.Union([Type.Literal('forward'), Type.Literal('poster'), Type.Literal('link')])),
    posterInfo: Type.Object({ user_bg: Type.String(), goods_bg: Type.String(), groupon_bg: Type.String() }),
    linkAddress: Type.String(),
  }),
  apiVersion: Type.Integer(),
})

export const TemplateQuery = Type.Object({ id: Type.Optional(Id) })
/**
 * Not the PageQuery of common.ts, which is a field map for paging: this is a finished schema with
 * a required id.
 */
export const PageQuery = Type.Object({ id: Id })

/** A dictionary type: lower-case words joined by "_". */
export const DictQuery = Type.Object({ type: Type.String({ pattern: '^[a-z][a-z0-9_]{0,63}$' }) })
export const DictData = Type.Object({ dictType: Type.String(), value: Type.String(), label: Type.String() })

/**
 * Pick narrows DictData to the keys of the client's DictEntry, so the server's schema may carry
 * further fields.
 */
export type _Records = [
  Assert<Same<Static<typeof AppSettings>, api.AppSettings>>,
  Assert<Same<Pick<Static<typeof DictData>, keyof api.DictEntry>, api.DictEntry>>,
]
