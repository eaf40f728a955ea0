import { Type, type TSchema } from '@sinclair/typebox'
import type { PasswordRule as AppPasswordRule } from '@/api/member'

/** The answer of a successful call: its `data` as the schema gives it. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Literal(0), msg: Type.Literal(''), data })

/** `data` of a paged answer. */
export const Page = <T extends TSchema>(row: T) =>
  Type.Object({ list: Type.Array(row), total: Type.Integer() })

/** A request body: unknown fields are refused, not dropped. */
export const Body = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false })

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })
export const Mobile = Type.String({ pattern: '^1[3-9]\\d{9}$' })
export const SmsCode = Type.String({ pattern: '^\\d{4,6}$' })
/** The app's password rule; the type makes the compiler hold it equal to the app's, message included. */
export const PasswordRule: typeof AppPasswordRule = { min: 6, max: 16, message: '密码须为6-16位，不含空格' }
/** A new password: the rule's length, no blanks; a failure answers the rule's message. */
export const Password = Type.String({
  pattern: `^\\S{${PasswordRule.min},${PasswordRule.max}}$`,
  errorMessage: PasswordRule.message,
})
/** A file path on our own file server. */
export const FilePath = Type.String({
  pattern: '^/files/[A-Za-z0-9_-]+(/[A-Za-z0-9_-]+)*\\.(png|jpg|gif|webp)$',
  maxLength: 200,
})

/** Ids joined with "," (`3,7`), at most `max` of them. */
export const IdList = (max: number) => Type.String({ pattern: `^\\d{1,15}(,\\d{1,15}){0,${max - 1}}$` })
/** The ids of an `IdList` text, each once, in their order. */
export const idsOf = (text: string) => [...new Set(text.split(',').map(Number))]

export const PageQuery = {
  pageNo: Type.Integer({ minimum: 1, maximum: 100_000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
}

/** True when two types are the same; used to keep the schemas and the shared record types in step. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
export type Assert<T extends true> = T
