import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { AppError, ErrorCode } from './envelope.ts'
import { RequestValidationError } from './validation.ts'

interface Failure {
  code: ErrorCode
  msg: string
}

const BAD_JSON = '请求参数不正确：请求内容不是有效的 JSON'

/** Framework errors that are the sender's fault, by their code. */
const CLIENT_ERRORS: Record<string, Failure> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { code: ErrorCode.tooLarge, msg: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: ErrorCode.unsupportedMedia, msg: '不支持的请求内容类型' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: ErrorCode.badRequest, msg: '请求参数不正确：请求内容不能为空' },
  FST_ERR_CTP_INVALID_JSON_BODY: { code: ErrorCode.badRequest, msg: BAD_JSON },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: ErrorCode.badRequest, msg: '请求参数不正确：请求长度不正确' },
  FST_REQ_FILE_TOO_LARGE: { code: ErrorCode.tooLarge, msg: '图片大小不能超过 5 MB' },
  FST_FILES_LIMIT: { code: ErrorCode.badRequest, msg: '请求参数不正确：一次只能上传一个文件' },
  FST_PARTS_LIMIT: { code: ErrorCode.badRequest, msg: '请求参数不正确：上传内容过多' },
  FST_FIELDS_LIMIT: { code: ErrorCode.badRequest, msg: '请求参数不正确：上传内容过多' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    code: ErrorCode.badRequest,
    msg: '请求参数不正确：请以 multipart/form-data 上传文件',
  },
}

/** What the answer says about an error: a readable text for the sender's faults, "系统异常" for ours. */
export function describeError(err: FastifyError | Error): Failure {
  if (err instanceof AppError) return { code: err.code, msg: err.message }
  if (err instanceof RequestValidationError) return { code: ErrorCode.badRequest, msg: err.message }
  const { code, statusCode } = err as FastifyError
  if (code && CLIENT_ERRORS[code]) return CLIENT_ERRORS[code]
  // The JSON parser's own errors (bad syntax, a forbidden __proto__ key) carry status 400 and no code.
  if (statusCode === 400 && err instanceof SyntaxError) return { code: ErrorCode.badRequest, msg: BAD_JSON }
  if (statusCode && statusCode >= 400 && statusCode < 500) {
    const known = (Object.values(ErrorCode) as number[]).includes(statusCode)
    return { code: (known ? statusCode : ErrorCode.badRequest) as ErrorCode, msg: '请求参数不正确' }
  }
  return { code: ErrorCode.server, msg: '系统异常' }
}

/** Sends a failure envelope as ready text, so that no route's answer schema applies to it. */
export function sendFailure(reply: FastifyReply, failure: Failure): void {
  reply
    .code(failure.code)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ code: failure.code, msg: failure.msg, data: null }))
}

/** The one error handler: client errors keep their text; anything else is logged and answered generically. */
export function handleError(err: FastifyError | Error, req: FastifyRequest, reply: FastifyReply): void {
  const failure = describeError(err)
  const where = 'server/lib/errors handleError'
  if (failure.code >= 500) req.log.error({ err, where }, 'request failed')
  else req.log.info({ code: failure.code, where }, failure.msg)
  sendFailure(reply, failure)
}
