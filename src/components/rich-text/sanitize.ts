import createDOMPurify, { type Config } from 'dompurify'
import { cdn } from '@/core/url'

/** Tags that never reach the screen: forms, frames, embedded objects, document-level elements, styles. */
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'title',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'template',
  'noscript',
  'svg',
  'math',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'background', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
}

/** A link target we keep: an http(s) address or an app path; anything else loses its `href`. */
export function safeHref(value: string | null | undefined): string {
  const text = (value ?? '').trim()
  if (/^https?:\/\/[^\s"'<>\\]+$/i.test(text)) return text
  if (/^\/(?!\/)[^\s"'<>\\]*$/.test(text)) return text
  return ''
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

// Our own instance, so that the hooks below apply to rich text alone.
function instance() {
  if (purifier) return purifier
  const made = createDOMPurify(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      node.setAttribute('src', cdn(node.getAttribute('src')))
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
    if (node.nodeName === 'A') {
      const href = safeHref(node.getAttribute('href'))
      if (href) node.setAttribute('href', href)
      else node.removeAttribute('href')
    }
  })
  purifier = made
  return made
}

/**
 * Backend HTML made safe to draw: no scripts, event attributes, frames, forms, objects or styles; pictures
 * through `cdn` (anything but a file path or an http(s) address becomes the placeholder); links keep only
 * http(s) addresses and app paths, which the rich-text component opens through the router.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, CONFIG) as string
}
