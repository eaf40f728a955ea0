import { Type, type TSchema } from '@sinclair/typebox'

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
/** 6 to 32 characters without blanks. */
export const Password = Type.String({ pattern: '^\\S{6,32}$' })
/** A file path on our own file server. */
export const FilePath = Type.String({
  pattern: '^/files/[A-Za-z0-9_-]+(/[A-Za-z0-9_-]+)*\\.(png|jpg|gif|webp)$',
  maxLength: 200,
})

/** Ids joined with "," (`3,7`), at most `max` of them. */
export const IdList = (max: number) => Type.String({ pattern: `^\\d{1,15}(,\\d{1,15}){0,${max - 1}}$` })

export const PageQuery = {
  pageNo: Type.Integer({ minimum: 1, maximum: 100_000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
}

/** True when two types are the same; used to keep the schemas and the shared record types in step. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
export type Assert<T extends true> = T
