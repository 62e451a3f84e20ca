import { FRAMED_BY_THE_APP, NO_FRAMING } from './http/framing'

// Server-rendered pages build their markup with the `html` tag, which escapes every interpolated value
// unless it is already SafeHtml, so no dynamic value reaches a page unescaped.

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value
  }
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for HTML and XML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)
}

function render(value: unknown): string {
  if (value === null || value === undefined || value === false) return ''
  if (value instanceof SafeHtml) return value.value
  if (Array.isArray(value)) return value.map(render).join('')
  return escapeHtml(String(value))
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? ''
  values.forEach((v, i) => {
    out += render(v) + (strings[i + 1] ?? '')
  })
  return new SafeHtml(out)
}

const PAGE_SOURCES = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'"

/** Pages of this service allow no script, load nothing from elsewhere and are framed by no one. */
export const PAGE_CSP = `${PAGE_SOURCES}; ${NO_FRAMING}`

/** The same for a page that the app frames itself. */
export const APP_FRAMED_PAGE_CSP = `${PAGE_SOURCES}; ${FRAMED_BY_THE_APP}`

/** A whole mobile-friendly page with the service's plain look. */
export function documentPage(title: string, body: SafeHtml, style: SafeHtml = new SafeHtml('')): string {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font:16px/1.6 system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1f2329;background:#f5f6f8}
main{max-width:480px;margin:0 auto;padding:24px 16px}
h1{font-size:22px;margin:0 0 16px}
.card{background:#fff;border-radius:12px;padding:16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.muted{color:#646a73;font-size:14px}
table{width:100%;border-collapse:collapse;font-size:14px}
td,th{padding:6px 4px;border-bottom:1px solid #eef0f3;text-align:left}
${style}
</style>
</head>
<body><main>${body}</main></body>
</html>`.value
}
