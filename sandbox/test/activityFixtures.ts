// Small records for the activity tests: synthesis activities with their recipe, box prizes and lottery prizes.
import type { Db } from '../src/db/open'
import { setSetting } from '../src/db/settings'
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

/** Opens the lottery from a minute ago for a day, at `cost` points per draw. */
export function openLottery(db: Db, cost = 100, startsInMs = -60_000, endsInMs = 86_400_000): void {
  const now = Date.now()
  for (const [key, value] of [
    ['lottery_starts_at', now + startsInMs],
    ['lottery_ends_at', now + endsInMs],
    ['lottery_points_cost', cost],
  ] as const) {
    setSetting(db, key, value)
  }
}

export interface PrizeOptions {
  name: string
  goods?: number
  points?: number
  weight?: number
  stock?: number
}

export function makePrize(db: Db, o: PrizeOptions): number {
  const { goods = null, points = 0, weight = 1, stock = 100 } = o
  return Number(
    db
      .prepare("INSERT INTO lottery_prizes (name, image, goods_id, points, weight, stock) VALUES (?, '/pictures/prize/p.svg', ?, ?, ?, ?)")
      .run(o.name, goods, points, weight, stock).lastInsertRowid,
  )
}

export function pointsAndChances(db: Db, userId: number): [number, number] {
  const r = db.prepare('SELECT points, lottery_chances FROM users WHERE id = ?').get(userId) as { points: number; lottery_chances: number }
  return [r.points, r.lottery_chances]
}
