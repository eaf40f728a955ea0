import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { demoPackage, parseRange, throttled } from '../lib/package-file.ts'

/** Where the demo's update files live. */
export const PACKAGE_PREFIX = '/files/package/'
export const PACKAGE_NAME = 'lumora-1.2.0.wgt'
export const IOS_PAGE_NAME = 'lumora-ios.html'

const IOS_PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Lumora 下载</title></head><body><h1>Lumora 1.2.0</h1><p>请在应用商店中更新 Lumora。</p></body></html>`

/**
 * The demo update package with what a download that resumes needs: an ETag, `Range` (one range),
 * `If-Range` (a stale validator gets the whole file) and 416 for a range past the end.
 */
export async function servePackage(app: FastifyInstance, ctx: AppContext) {
  app.get(`${PACKAGE_PREFIX}${IOS_PAGE_NAME}`, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(IOS_PAGE),
  )

  // Sent as they are: the bytes are what is checked and counted, so no compression may change them.
  app.get(`${PACKAGE_PREFIX}${PACKAGE_NAME}`, { compress: false }, async (req, reply) => {
    const { bytes, etag } = demoPackage()
    const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : null
    const ifRange = typeof req.headers['if-range'] === 'string' ? req.headers['if-range'] : null
    reply
      .header('etag', etag)
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'no-cache')
      .type('application/octet-stream')

    const honoured = rangeHeader !== null && (ifRange === null || ifRange === etag)
    if (!honoured) {
      ctx.appPackage.record({ range: rangeHeader, ifRange, status: 200 })
      reply.header('content-length', bytes.length)
      return reply.send(throttled(bytes, ctx.appPackage.rate))
    }
    const range = parseRange(rangeHeader, bytes.length)
    if (!range) {
      ctx.appPackage.record({ range: rangeHeader, ifRange, status: 416 })
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send()
    }
    ctx.appPackage.record({ range: rangeHeader, ifRange, status: 206 })
    const part = bytes.subarray(range.start, range.end + 1)
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .header('content-length', part.length)
      .send(throttled(part, ctx.appPackage.rate))
  })
}
