import type { FastifyInstance } from 'fastify'

/** API answers and anything else that is not the app: nothing to load, nothing to frame. */
export const NO_CONTENT_POLICY = "default-src 'none'; frame-ancestors 'none'"
/** Seed pictures and uploads: opened on their own, never a page that runs or reaches anything. */
export const FILE_POLICY = "default-src 'none'; sandbox"
/** The camera (code scanning, pictures) and the location are the app's own; no frame gets them. */
export const PERMISSIONS_POLICY = 'camera=(self), geolocation=(self)'

const FALLBACK_APP_POLICY = "default-src 'self'; object-src 'none'; base-uri 'none'"

/**
 * The policy of the app: that of the page's Content-Security-Policy meta tag (which the build writes),
 * plus the one thing a meta tag cannot say: that no one may frame it.
 */
export function appPolicy(html: string | undefined): string {
  const tag = html
    ?.match(/<meta\b[^>]*>/gi)
    ?.find((meta) => /http-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(meta))
  const content = tag && /\bcontent\s*=\s*"([^"]*)"/i.exec(tag)?.[1]
  const directives = (content || FALLBACK_APP_POLICY)
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive && !/^frame-ancestors\b/i.test(directive))
  return [...directives, "frame-ancestors 'none'"].join('; ')
}

/**
 * The security headers of every answer, set as the request arrives (so that errors carry them too):
 * no sniffing, no framing, no referrer beyond the origin; the app's own policy for its page and assets,
 * a sandbox for files, and a policy that allows nothing for the API.
 */
export function securityHeaders(
  app: FastifyInstance,
  options: { apiPrefix: string; appPolicy: () => string },
): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    reply.headers({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    if (path.startsWith('/files/')) reply.header('content-security-policy', FILE_POLICY)
    else if (path.startsWith(`${options.apiPrefix}/`))
      reply.header('content-security-policy', NO_CONTENT_POLICY)
    else
      reply.headers({
        'content-security-policy': options.appPolicy(),
        'permissions-policy': PERMISSIONS_POLICY,
      })
  })
}
