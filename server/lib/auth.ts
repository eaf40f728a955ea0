import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { LoginResult } from '@/api/member'
import type { AppContext } from '../context.ts'
import { deleteToken, findToken, insertToken } from '../data/member.ts'
import { AppError, ErrorCode, notLoggedIn } from './envelope.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in member, set by `requireLogin`; 0 for a guest. */
    userId: number
  }
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization
  if (typeof header !== 'string') return undefined
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header.trim())
  return match?.[1]
}

/** Starts a session: a random token, of which only the hash is kept. */
export function issueLogin(ctx: AppContext, userId: number): LoginResult {
  const accessToken = randomBytes(32).toString('base64url')
  const now = ctx.now()
  const expiresTime = now + ctx.settings.tokenTtlMs
  insertToken(ctx.db, hashToken(accessToken), userId, expiresTime, now)
  return { userId, accessToken, expiresTime }
}

/** The member of a token: a number, 'expired', or undefined for an unknown token. */
export function memberOfToken(ctx: AppContext, token: string): number | 'expired' | undefined {
  const hash = hashToken(token)
  const row = findToken(ctx.db, hash)
  if (!row) return undefined
  if (row.expires_time <= ctx.now()) {
    deleteToken(ctx.db, hash)
    return 'expired'
  }
  return row.user_id
}

/** When a login token stops being accepted, or undefined for an unknown token. */
export function tokenExpiry(ctx: AppContext, token: string): number | undefined {
  return findToken(ctx.db, hashToken(token))?.expires_time
}

/** A hook (run first, before the body is read) that lets only logged-in members through and sets `req.userId`. */
export function requireLogin(ctx: AppContext) {
  return async (req: FastifyRequest) => {
    const token = bearerToken(req)
    if (!token) throw notLoggedIn()
    const member = memberOfToken(ctx, token)
    if (member === 'expired') throw new AppError(ErrorCode.unauthorized, '登录已过期，请重新登录')
    if (member === undefined) throw notLoggedIn()
    req.userId = member
  }
}

/** A hook for calls open to guests: sets `req.userId` when a valid login comes along, 0 otherwise. */
export function optionalLogin(ctx: AppContext) {
  return async (req: FastifyRequest) => {
    const token = bearerToken(req)
    const member = token ? memberOfToken(ctx, token) : undefined
    req.userId = typeof member === 'number' ? member : 0
  }
}
