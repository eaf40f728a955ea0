/** A successful answer. */
export interface Ok<T> {
  code: 0
  msg: ''
  data: T
}

export const ok = <T>(data: T): Ok<T> => ({ code: 0, msg: '', data })

/** Codes of failed answers; the HTTP status follows the code. */
export const ErrorCode = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  unsupportedMedia: 415,
  tooMany: 429,
  server: 500,
} as const
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode]

/** A failure the shopper is told about: its `msg` reaches the answer as it is. */
export class AppError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'AppError'
  }
}

export const notLoggedIn = () => new AppError(ErrorCode.unauthorized, '账号未登录')
export const notFound = (what: string) => new AppError(ErrorCode.notFound, what)
export const badRequest = (message: string) => new AppError(ErrorCode.badRequest, message)
export const tooMany = (message: string) => new AppError(ErrorCode.tooMany, message)
/** The answer to a flood: whatever was asked, the server will not do more of it now. */
export const BUSY = '操作过于频繁，请稍后再试'
