import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Type } from '@sinclair/typebox'
import { insertFile } from '../data/file.ts'
import { memberOfToken, requireLogin } from '../lib/auth.ts'
import { AppError, ErrorCode, badRequest, ok } from '../lib/envelope.ts'
import { sniffPicture } from '../lib/picture.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'

/** The largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Close code of a chat socket whose token is missing, unknown or expired. */
export const WS_UNAUTHORIZED = 4401

/** Files and the live connection. */
const infraRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  app.post(
    '/infra/file/upload',
    { onRequest: requireLogin(ctx), schema: { response: { 200: Envelope(Type.String()) } } },
    async (req) => {
      if (!req.isMultipart()) throw badRequest('请求参数不正确：请以 multipart/form-data 上传文件')
      const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })
      if (!part || part.fieldname !== 'file') throw badRequest('请求参数不正确：缺少文件 file')
      const bytes = await part.toBuffer()
      const kind = sniffPicture(bytes)
      if (!kind) throw new AppError(ErrorCode.unsupportedMedia, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
      const now = ctx.now()
      const month = new Date(now).toISOString().slice(0, 7).replace('-', '')
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      const dir = join(ctx.settings.uploadDir, month)
      await mkdir(dir, { recursive: true })
      await writeFile(join(dir, name), bytes, { flag: 'wx' })
      const path = `/files/upload/${month}/${name}`
      insertFile(ctx.db, { userId: req.userId, path, mime: kind.mime, size: bytes.length }, now)
      return ok(path)
    },
  )

  // The chat connection: messages come with the chat; for now it keeps the line open and answers pings.
  app.get('/infra/ws', { websocket: true }, (socket, req) => {
    const token = (req.query as Record<string, unknown>).token
    const member = typeof token === 'string' && token ? memberOfToken(ctx, token) : undefined
    if (typeof member !== 'number') {
      socket.close(WS_UNAUTHORIZED, 'unauthorized')
      return
    }
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      const text = raw.toString()
      if (text.length > 64 * 1024) return
      if (text === 'ping') {
        socket.send('pong')
        return
      }
      try {
        const frame: unknown = JSON.parse(text)
        if (typeof frame === 'object' && frame !== null && (frame as { type?: unknown }).type === 'ping') {
          socket.send(JSON.stringify({ type: 'pong' }))
        }
      } catch {
        req.log.debug('chat frame is not JSON')
      }
    })
  })
}

export default infraRoutes
