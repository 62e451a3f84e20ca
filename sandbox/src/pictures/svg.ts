/*
 * Builds a complete SVG document as a string from a picture kind, a seed and a text. pictureSvg
 * looks up the canvas size, starts one number stream from the kind and seed, takes two hues from
 * it and hands the same stream to body, which lays out the shapes, emblem and label. The stream is
 * shared and read in order, so adding, dropping or moving a draw shifts the numbers that later
 * draws get and changes how existing pictures look. The text never feeds the stream: it changes
 * the label, not the background.
 */
import { createHash } from 'node:crypto'
import { escapeHtml } from '../html'
import type { PictureKind } from '../urls'

// Generated pictures: the same kind and seed always give the same picture, so seed records need no files.

interface Canvas {
  width: number
  height: number
}

/**
 * In SVG user units, also written out as the picture's width and height. The Record type makes the
 * compiler reject a kind that has no size here.
 */
const CANVAS: Record<PictureKind, Canvas> = {
  goods: { width: 600, height: 600 },
  avatar: { width: 200, height: 200 },
  banner: { width: 690, height: 342 },
  poster: { width: 600, height: 900 },
  cover: { width: 246, height: 160 },
  box: { width: 400, height: 400 },
  prize: { width: 300, height: 300 },
  badge: { width: 300, height: 300 },
}

/**
 * The family names are in single quotes because the attribute value itself is in double quotes.
 */
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',system-ui,sans-serif"`

/** A stream of numbers in [0, 1) drawn from the seed. */
function randomFrom(seed: string): () => number {
  let block = createHash('sha256').update(seed).digest()
  let i = 0
  return () => {
    // A SHA-256 digest holds 32 bytes, enough for 16 numbers; the 17th draw hashes the spent block
    // to get the next one.
    if (i + 2 > block.length) {
      block = createHash('sha256').update(block).digest()
      i = 0
    }
    // Two bytes give 0 to 65535, so the largest result is 65535/65536 and 1 is never reached.
    const value = block.readUInt16BE(i) / 65536
    i += 2
    return value
  }
}

function fitFontSize(label: string, maxWidth: number, maxSize: number): number {
  // Width is estimated in ems per code point: CJK characters count 1, Latin letters and digits
  // 0.6. A name of four CJK characters and a middle dot comes to 4.6.
  const units = [...label].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0)
  // With maxWidth 432 and maxSize 44, 4.6 units would allow 93 and are capped at 44, while 20
  // units give 21. The minimum of 12 wins over fitting, so a very long label can pass maxWidth. An
  // empty label counts as 1 unit, which avoids dividing by zero.
  return Math.max(12, Math.min(maxSize, Math.floor(maxWidth / Math.max(units, 1))))
}

function shapes(rnd: () => number, { width, height }: Canvas, count: number): string {
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    const x = Math.round(rnd() * width)
    const y = Math.round(rnd() * height)
    // Between 8% and 38% of the shorter side, so 48 to 228 on a 600 by 600 canvas.
    const size = Math.round((0.08 + rnd() * 0.3) * Math.min(width, height))
    const opacity = (0.08 + rnd() * 0.22).toFixed(2)
    // About 45% circles, 30% outlined squares and 25% triangles. A square takes one more draw for
    // its angle, so the number of draws depends on the picks.
    const pick = rnd()
    if (pick < 0.45) out.push(`<circle cx="${x}" cy="${y}" r="${size / 2}" fill="#fff" opacity="${opacity}"/>`)
    else if (pick < 0.75) {
      const angle = Math.round(rnd() * 90)
      out.push(
        `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="${Math.round(size / 8)}" fill="none" stroke="#fff" stroke-width="3" opacity="${opacity}" transform="rotate(${angle} ${x} ${y})"/>`,
      )
    } else {
      // A height of 0.87 times the base makes the triangle nearly equilateral.
      const h = size * 0.87
      out.push(`<polygon points="${x},${y - h / 2} ${x + size / 2},${y + h / 2} ${x - size / 2},${y + h / 2}" fill="#fff" opacity="${opacity}"/>`)
    }
  }
  return out.join('')
}

interface LabelStyle {
  weight?: number
  fill?: string
  opacity?: number
  spacing?: number
}

function label(text: string, x: number, y: number, size: number, style: LabelStyle = {}): string {
  const { weight = 600, fill = '#fff', opacity = 1, spacing = 0 } = style
  // Here x and y are the middle of the text, not its start. The text is escaped at this point, so
  // callers pass it raw.
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" opacity="${opacity}" letter-spacing="${spacing}" text-anchor="middle" dominant-baseline="middle">${escapeHtml(text)}</text>`
}

function body(kind: PictureKind, rnd: () => number, canvas: Canvas, text: string): string {
  const { width: w, height: h } = canvas
  switch (kind) {
    case 'goods':
      return (
        shapes(rnd, canvas, 7) +
        `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.24}" fill="url(#glow)"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.17}" fill="none" stroke="#fff" stroke-width="4" opacity=".7"/>` +
        `<rect x="${w * 0.1}" y="${h * 0.74}" width="${w * 0.8}" height="${h * 0.14}" rx="18" fill="#000" opacity=".28"/>` +
        label(text, w / 2, h * 0.81, fitFontSize(text, w * 0.72, 44)) +
        `<text x="28" y="44" ${FONT} font-size="20" letter-spacing="4" fill="#fff" opacity=".75">ORMIVALE</text>`
      )
    case 'avatar':
      // Spreading the string takes the first whole code point, so an emoji is not cut in half. An
      // empty text shows 藏.
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.36}" fill="#fff" opacity=".18"/>` + label([...text][0] ?? '藏', w / 2, h / 2 + 4, 84)
    case 'banner':
      return (
        shapes(rnd, canvas, 6) +
        `<path d="M0 ${h * 0.78} C ${w * 0.3} ${h * 0.6}, ${w * 0.6} ${h * 0.98}, ${w} ${h * 0.72} L ${w} ${h} L 0 ${h} Z" fill="#fff" opacity=".16"/>` +
        label(text, w / 2, h * 0.42, fitFontSize(text, w * 0.8, 52)) +
        label('Ormivale 数字藏品', w / 2, h * 0.64, 22, { weight: 400, opacity: 0.85 })
      )
    case 'poster':
      return (
        [0.42, 0.32, 0.22].map((r) => `<circle cx="${w / 2}" cy="${h * 0.38}" r="${w * r}" fill="none" stroke="#fff" stroke-width="3" opacity=".25"/>`).join('') +
        shapes(rnd, canvas, 5) +
        label(text, w / 2, h * 0.72, fitFontSize(text, w * 0.8, 56)) +
        label('Ormivale', w / 2, h * 0.82, 26, { weight: 400, spacing: 6, opacity: 0.8 })
      )
    case 'cover':
      return shapes(rnd, canvas, 4) + label(text, w / 2, h / 2, fitFontSize(text, w * 0.84, 28))
    case 'box':
      return (
        shapes(rnd, canvas, 4) +
        `<rect x="${w * 0.22}" y="${h * 0.36}" width="${w * 0.56}" height="${h * 0.4}" rx="12" fill="#fff" opacity=".9"/>` +
        `<rect x="${w * 0.18}" y="${h * 0.27}" width="${w * 0.64}" height="${h * 0.12}" rx="10" fill="#fff"/>` +
        `<rect x="${w * 0.46}" y="${h * 0.27}" width="${w * 0.08}" height="${h * 0.49}" fill="url(#bg)"/>` +
        label(text, w / 2, h * 0.88, fitFontSize(text, w * 0.86, 30))
      )
    case 'prize':
    case 'badge': {
      // A five-pointed star: ten corners 36 degrees apart, alternating between an outer and an
      // inner radius. Starting at minus 90 degrees points the first tip straight up, at 150.0,36.0
      // on the 300 by 300 canvas.
      const points = Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 === 0 ? w * 0.3 : w * 0.14
        const a = (Math.PI / 5) * i - Math.PI / 2
        return `${(w / 2 + r * Math.cos(a)).toFixed(1)},${(h * 0.42 + r * Math.sin(a)).toFixed(1)}`
      }).join(' ')
      const emblem = kind === 'prize' ? `<polygon points="${points}" fill="#fff" opacity=".9"/>` : `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.28}" fill="#fff" opacity=".9"/><circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.2}" fill="url(#bg)"/>`
      return emblem + label(text, w / 2, h * 0.86, fitFontSize(text, w * 0.9, 30))
    }
  }
}

export function pictureSvg(kind: PictureKind, seed: string, text: string): string {
  const canvas = CANVAS[kind]
  const rnd = randomFrom(`${kind}:${seed}`)
  const hue = Math.round(rnd() * 360)
  // The second hue lies 40 to 120 degrees further round the colour wheel; 300 plus 40 plus 60
  // wraps to 40.
  const hue2 = (hue + 40 + Math.round(rnd() * 80)) % 360
  const { width: w, height: h } = canvas
  // The ids bg and glow defined here are what body refers to in its fills, so both places must
  // change together.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeHtml(text || kind)}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 48%)"/><stop offset="1" stop-color="hsl(${hue2} 75% 30%)"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    // Shapes may reach past the edges; the clip keeps them off a letterboxed or cropped picture's margins.
    `<clipPath id="canvas"><rect width="${w}" height="${h}"/></clipPath></defs>` +
    `<g clip-path="url(#canvas)"><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    body(kind, rnd, canvas, text) +
    '</g></svg>'
  )
}
