// Small records for the activity tests: synthesis activities with their recipe, box prizes and lottery prizes.
import type { Db } from '../src/db/open'
import { makeDrop } from './tradeFixtures'

export interface ActivityOptions {
  materials: { goods: number; num: number }[]
  outcomes: { goods: number; weight: number }[]
  /** Relative to now. */
  startsInMs?: number
  endsInMs?: number
  stock?: number
  withRules?: boolean
}

/** A synthesis activity; running from a minute ago for a day unless told otherwise. */
export function makeActivity(db: Db, o: ActivityOptions): number {
  const now = Date.now()
  const { startsInMs = -60_000, endsInMs = 86_400_000, stock = 100, withRules = true } = o
  let article: number | null = null
  if (withRules) {
    const category = db.prepare("INSERT INTO article_categories (name, listed) VALUES ('规则', 0)").run().lastInsertRowid
    article = Number(
      db
        .prepare("INSERT INTO articles (category_id, title, content, created_at) VALUES (?, '合成规则', '<p>集齐即可合成</p>', ?)")
        .run(category, now).lastInsertRowid,
    )
  }
  const id = Number(
    db
      .prepare(
        `INSERT INTO synthesis_activities (title, image, rule_article_id, starts_at, ends_at, stock)
         VALUES ('测试合成', '/pictures/banner/t.svg', ?, ?, ?, ?)`,
      )
      .run(article, now + startsInMs, now + endsInMs, stock).lastInsertRowid,
  )
  for (const m of o.materials) db.prepare('INSERT INTO synthesis_materials VALUES (?, ?, ?)').run(id, m.goods, m.num)
  for (const x of o.outcomes) db.prepare('INSERT INTO synthesis_outcomes VALUES (?, ?, ?)').run(id, x.goods, x.weight)
  return id
}

/** A reward goods that activities hand out, with `stock` copies left to give. */
export function makeReward(db: Db, stock = 10, name = '奖励藏品'): number {
  return makeDrop(db, { kind: 'reward', stock, total: Math.max(stock, 1) + 10, priceCents: 0, name })
}

export function copiesOf(db: Db, ownerId: number, goodsId: number, state = 'held'): number {
  return db.prepare('SELECT COUNT(*) FROM copies WHERE owner_id = ? AND goods_id = ? AND state = ?').pluck().get(ownerId, goodsId, state) as number
}
