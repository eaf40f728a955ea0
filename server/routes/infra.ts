import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import { Type } from '@sinclair/typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { deleteFile, insertFile } from '../data/file.ts'
import { hashToken, memberOfToken, requireLogin, tokenExpiry } from '../lib/auth.ts'
import { AppError, ErrorCode, badRequest, ok } from '../lib/envelope.ts'
import { sendFailure } from '../lib/errors.ts'
import { sniffPicture } from '../lib/picture.ts'
import { WS_AUTH_WAIT_MS, WS_TRY_AGAIN, WS_UNAUTHORIZED } from '../lib/sockets.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { MAX_UPLOAD_BYTES } from '../lib/uploads.ts'
import { Envelope } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'

const TOO_LARGE = '图片大小不能超过 5 MB'
const INCOMPLETE = '请求参数不正确：上传内容不完整或格式不正确'
/** Room for the multipart framing around the one file. */
const FRAMING_BYTES = 16 * 1024

/**
 * The file part's bytes, whole: more than the largest picture answers 413 as soon as it is seen, a body
 * cut short or without its boundary answers 400. Nothing is kept of a refused upload.
 */
async function readPicture(req: FastifyRequest): Promise<Buffer> {
  let part: MultipartFile | undefined
  const chunks: Buffer[] = []
  let size = 0
  try {
    part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })
    if (!part || part.fieldname !== 'file') throw badRequest('请求参数不正确：缺少文件 file')
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length
      if (size > MAX_UPLOAD_BYTES) throw new AppError(ErrorCode.tooLarge, TOO_LARGE)
      chunks.push(chunk)
    }
  } catch (err) {
    if (err instanceof AppError) throw err
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw err
    // The multipart reader's own complaints: no boundary, cut short, malformed headers.
    throw badRequest(INCOMPLETE)
  }
  if (part.file.truncated) throw new AppError(ErrorCode.tooLarge, TOO_LARGE)
  return Buffer.concat(chunks)
}

/** Files and the live connection. */
const infraRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.post(
    '/infra/file/upload',
    { onRequest: requireLogin(ctx), schema: { response: { 200: Envelope(Type.String()) } } },
    async (req) => {
      if (!req.isMultipart()) throw badRequest('请求参数不正确：请以 multipart/form-data 上传文件')
      // A body announced as too large is refused before a byte of it is read.
      if (Number(req.headers['content-length'] ?? 0) > MAX_UPLOAD_BYTES + FRAMING_BYTES)
        throw new AppError(ErrorCode.tooLarge, TOO_LARGE)
      const done = ctx.uploads.begin(req.userId)
      try {
        const bytes = await readPicture(req)
        const kind = sniffPicture(bytes)
        if (!kind) throw new AppError(ErrorCode.unsupportedMedia, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
        const now = ctx.now()
        const month = new Date(now).toISOString().slice(0, 7).replace('-', '')
        const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
        const path = `/files/upload/${month}/${name}`
        // Checked and recorded in one step, so that parallel uploads cannot both fit in what is left.
        ctx.uploads.fit(req.userId, bytes.length)
        insertFile(ctx.db, { userId: req.userId, path, mime: kind.mime, size: bytes.length }, now)
        try {
          const dir = join(ctx.settings.uploadDir, month)
          await mkdir(dir, { recursive: true })
          await writeFile(join(dir, name), bytes, { flag: 'wx' })
        } catch (err) {
          deleteFile(ctx.db, path)
          throw err
        }
        return ok(path)
      } finally {
        done()
      }
    },
  )

  // The app's pages: served by this server (same host), at the public address, or a configured origin.
  const publicOrigin = new URL(ctx.settings.publicUrl).origin
  const isAppOrigin = (origin: string, host: string | undefined) => {
    if (origin === publicOrigin || ctx.settings.appOrigins.includes(origin)) return true
    try {
      return host !== undefined && new URL(origin).host === host
    } catch {
      return false
    }
  }

  // Only the app's own pages may open the chat connection (a browser always says which page asks).
  const fromTheApp = async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin
    if (origin === undefined || isAppOrigin(origin, req.headers.host)) return
    sendFailure(reply, { code: ErrorCode.forbidden, msg: '不允许的来源' })
    return reply
  }

  // The chat connection. The login comes in the first frame, never in the address (addresses end up in
  // logs): `{"type":"auth","token":…}` within a few seconds, answered `{"type":"auth.ok"}`; anything else
  // closes the socket as unauthorized. It lasts as long as its login: logout, a password change and the
  // token's expiry close it. Messages and read marks are pushed to it (`chat.message`, `chat.read`).
  app.get('/infra/ws', { websocket: true, onRequest: fromTheApp }, (socket, req) => {
    let token = ''
    let member = 0
    const stillLoggedIn = () => {
      if (memberOfToken(ctx, token) === member) return true
      socket.close(WS_UNAUTHORIZED, 'login ended')
      return false
    }
    const cancelWait = ctx.schedule(WS_AUTH_WAIT_MS, () => {
      if (!member) socket.close(WS_UNAUTHORIZED, 'no login')
    })
    // Checked again when the token runs out (and before every frame, whatever the clock did).
    let cancelWatch = () => {}
    const watch = () => {
      const expires = tokenExpiry(ctx, token)
      if (expires === undefined) return
      cancelWatch = ctx.schedule(
        Math.min(Math.max(expires - ctx.now(), 0) + 5, 2 ** 31 - 1),
        () => stillLoggedIn() && watch(),
      )
    }
    socket.once('close', () => {
      cancelWait()
      cancelWatch()
    })
    const authenticate = (frame: { token?: unknown }) => {
      const found =
        typeof frame.token === 'string' && frame.token ? memberOfToken(ctx, frame.token) : undefined
      if (typeof found !== 'number' || typeof frame.token !== 'string') {
        socket.close(WS_UNAUTHORIZED, 'unauthorized')
        return
      }
      cancelWait()
      if (ctx.kefu.isRefused(found)) {
        socket.close(WS_TRY_AGAIN, 'try again later')
        return
      }
      token = frame.token
      member = found
      ctx.sockets.add(member, hashToken(token), socket)
      watch()
      socket.send(JSON.stringify({ type: 'auth.ok' }))
    }
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      const text = raw.toString()
      if (text.length > 64 * 1024) return
      let frame: { type?: unknown; token?: unknown } | undefined
      try {
        const parsed: unknown = JSON.parse(text)
        if (typeof parsed === 'object' && parsed !== null) frame = parsed as typeof frame
      } catch {
        req.log.debug('chat frame is not JSON')
      }
      if (!member) {
        // The first frame must be the login; nothing else is answered before it.
        if (frame?.type === 'auth') authenticate(frame)
        else socket.close(WS_UNAUTHORIZED, 'login first')
        return
      }
      if (!stillLoggedIn()) return
      if (text === 'ping') socket.send('pong')
      else if (frame?.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }))
    })
  })
}

export default infraRoutes
