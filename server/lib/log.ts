import type { FastifyRequest } from 'fastify'

/** 13800000001 → 138****0001; anything else that looks like a number keeps only its last two digits. */
export function maskMobile(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return mobile.length > 2 ? `***${mobile.slice(-2)}` : '***'
}

// A shopper's position is personal data too.
const SECRET_PARAMS = new Set([
  'token',
  'accesstoken',
  'code',
  'password',
  'mobile',
  'phone',
  'latitude',
  'longitude',
])

/** The address of a request without the secrets its query may carry (the chat socket's token, a phone number). */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // an undecodable key is kept as it came
      }
      return SECRET_PARAMS.has(name.toLowerCase()) && eq >= 0 ? `${key}=***` : pair
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}

/** What a request line of the log shows: never headers (the token) and never a body. */
export function serializeRequest(req: FastifyRequest) {
  return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }
}
