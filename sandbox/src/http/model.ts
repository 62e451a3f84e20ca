/*
 * Serves a page that shows one goods as a turning card, from a single database row and without a
 * script. The file name in the address yields the id, the id finds the row, and the row fills both
 * faces of the card. A malformed name, an unknown id and a goods without a model path all end in
 * the same 404 page.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { APP_FRAMED_PAGE_CSP, documentPage, html } from '../html'

/**
 * One to nine digits, so the captured id stays an exact number: "12.html" gives "12", while
 * "x.html" gives no match.
 */
const FILE = /^(\d{1,9})\.html$/

/**
 * The back face starts half a turn round and both faces hide their reverse side, so one of them
 * shows at a time as the card spins.
 */
const STYLE = html`
body{background:radial-gradient(circle at 50% 35%,#2b3245,#0b0d12 70%);color:#fff;min-height:100vh;overflow:hidden}
main{display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100vh;padding:0}
.stage{perspective:900px;width:62vmin;height:62vmin;max-width:320px;max-height:320px}
.model{position:relative;width:100%;height:100%;transform-style:preserve-3d;animation:spin 9s linear infinite}
.face{position:absolute;inset:0;border-radius:18px;backface-visibility:hidden;overflow:hidden;box-shadow:0 20px 60px rgba(0,0,0,.55)}
.face img{width:100%;height:100%;display:block}
.back{transform:rotateY(180deg);background:linear-gradient(135deg,#c9a86a,#6d5427);display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:16px;box-sizing:border-box}
.back small{opacity:.8;word-break:break-all;font-size:11px;margin-top:8px}
.floor{width:48vmin;max-width:260px;height:18px;margin-top:36px;border-radius:50%;background:radial-gradient(rgba(255,255,255,.28),transparent 70%)}
@keyframes spin{from{transform:rotateY(0) rotateX(8deg)}to{transform:rotateY(360deg) rotateX(8deg)}}
@media (prefers-reduced-motion:reduce){.model{animation:none}}
`

/**
 * The row is cast to this shape, not checked, so the fields must stay in step with the columns of
 * the SELECT below.
 */
interface ModelGoods {
  name: string
  image: string
  contract_address: string
}

/**
 * GET /sandbox/model/<goods id>.html: the 3D model page of a goods, a rotating card drawn with CSS only. The app
 * shows it in a frame, so this page alone may be framed, by the app's own origin.
 */
export function registerModelPages(app: FastifyInstance, db: Db): void {
  app.get('/sandbox/model/:file', async (request, reply) => {
    const id = FILE.exec((request.params as { file: string }).file)?.[1]
    const goods = id
      ? (db.prepare('SELECT name, image, contract_address FROM goods WHERE id = ? AND model_path IS NOT NULL').get(Number(id)) as
          | ModelGoods
          | undefined)
      : undefined
    // Set before the lookup result is examined, so the 404 page carries the same policy and
    // caching as a found one.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', APP_FRAMED_PAGE_CSP).header('Cache-Control', 'no-cache')
    if (!goods) return reply.status(404).send(documentPage('模型不存在', html`<h1>模型不存在</h1>`))
    const page = html`<div class="stage"><div class="model">
<div class="face"><img src="${goods.image}" alt="${goods.name}"></div>
<div class="face back"><strong>${goods.name}</strong><small>${goods.contract_address}</small></div>
</div></div><div class="floor"></div>`
    return reply.send(documentPage(goods.name, page, STYLE))
  })
}
