import DOMPurify, { type Config, type ElementHook, type UponSanitizeAttributeHook } from 'dompurify'

/**
 * Cleans HTML from the service down to text, formatting, links, pictures and media players.
 * Inline `style` stays: the articles carry their alignment, colours and sizes in it, and CSS cannot
 * run script; only `position` is taken out so that a fragment cannot lay itself over the app.
 * `class` and `id` go, so that content cannot borrow the app's own styles or clobber names.
 */
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p', 'br', 'span', 'div', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
    'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
    'a', 'img', 'figure', 'figcaption', 'video', 'audio', 'source',
  ],
  ALLOWED_ATTR: [
    'href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'style', 'align',
    'colspan', 'rowspan', 'span', 'start', 'type', 'controls', 'loop', 'muted',
  ],
  // only web addresses and relative ones; DOMPurify's own default also lets mailto:, tel: and the like through
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

const URL_ATTRS = new Set(['href', 'src', 'poster'])

// DOMPurify lets data: through on the src of every media tag; only pictures may embed themselves
const refuseDataUrls: UponSanitizeAttributeHook = (node, data) => {
  if (!URL_ATTRS.has(data.attrName)) return
  // browsers drop control characters and white space from addresses, so "da\tta:" is data: too
  const compact = Array.from(data.attrValue)
    .filter((c) => c > ' ' && c.trim() !== '')
    .join('')
    .toLowerCase()
  if (!compact.startsWith('data:')) return
  const pictureSource = node.nodeName === 'IMG' && data.attrName === 'src' && compact.startsWith('data:image/')
  if (!pictureSource) data.keepAttr = false
}

const shapeElement: ElementHook = (node) => {
  const tag = node.nodeName
  if (tag === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (tag === 'VIDEO' || tag === 'AUDIO') {
    // players always get the browser's own controls and load no more than their length up front
    node.setAttribute('controls', '')
    node.setAttribute('preload', 'metadata')
    if (tag === 'VIDEO') node.setAttribute('playsinline', '')
  } else if (tag === 'IMG') {
    node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
  }
  if (node instanceof HTMLElement && node.style.position !== '') {
    node.style.removeProperty('position')
    if (node.style.length === 0) node.removeAttribute('style')
  }
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // without a DOM DOMPurify hands its input back untouched: refuse rather than pass it on
  if (!DOMPurify.isSupported) return ''
  DOMPurify.addHook('uponSanitizeAttribute', refuseDataUrls)
  DOMPurify.addHook('afterSanitizeAttributes', shapeElement)
  try {
    return DOMPurify.sanitize(html, CONFIG)
  } catch {
    return ''
  } finally {
    // hooks are global to DOMPurify: take ours off again so they never pile up or leak to others
    DOMPurify.removeHook('uponSanitizeAttribute', refuseDataUrls)
    DOMPurify.removeHook('afterSanitizeAttributes', shapeElement)
  }
}
