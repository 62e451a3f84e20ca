/*
 * Defines the goods of the demo market and the activities that hand them out or consume them, and
 * writes both to the database. Tables refer to goods, categories and articles by key, and express
 * times as millisecond offsets from the seeding moment. Seeding categories registers the ids that
 * goods need, and seeding goods registers the ids that boxes, syntheses, the lottery and
 * invitation tiers need. Activities also look up the synthesis rules, so articles must be in place
 * by then. The goods table can be read by key without a database as well.
 */
import { setSetting } from '../db/settings'
import { contractAddress } from '../ids'
import { modelPath, picturePath } from '../urls'
import { DAY, HOUR, MINUTE, cents, type CategorySeed, type SeedContext } from './context'
import { poster, story } from './markup'

// Market categories, the goods (drops, blind boxes, rewards) and what the activities give and take.

const CATEGORIES: CategorySeed[] = [
  { key: 'art', name: '数字藏品' },
  { key: 'dunhuang', name: '敦煌系列', parent: 'art' },
  { key: 'shanhai', name: '山海经系列', parent: 'art' },
  { key: 'city', name: '城市夜景', parent: 'art' },
  { key: 'boxes', name: '盲盒' },
  { key: 'zodiac', name: '星座系列', parent: 'boxes' },
  { key: 'rewards', name: '活动奖励' },
  { key: 'synth', name: '合成藏品', parent: 'rewards' },
  { key: 'badges', name: '邀请徽章', parent: 'rewards' },
]

/**
 * One row of the goods table before seeding. Optional flags are written so that leaving them out
 * gives the ordinary case: no purchase limit value, no model, resale and transfer allowed.
 */
export interface GoodsSeed {
  key: string
  kind: 'drop' | 'box' | 'reward'
  name: string
  category: string
  /**
   * Yuan as a decimal string. `cents` converts it for the price_cents column and throws on text it
   * cannot parse, so a typing error stops the seeding.
   */
  price: string
  total: number
  /**
   * Written as given, not worked out from the copies, so it has to be kept in step with them by
   * hand. 福利·锦鲤 has 500 in total and 498 left, which leaves room for koi#1 and koi#2 named by the
   * seeded lottery draws.
   */
  stock: number
  /** Sale opening, relative to the moment of seeding. */
  opens: number
  /**
   * An offset like `opens`. Left out, the sale end is stored as null.
   */
  closes?: number
  /**
   * Stored separately from `closes`: a closing time in the past does not set it, so goods that
   * have ended carry both.
   */
  over?: boolean
  /**
   * Left out, it is stored as 0.
   */
  limit?: number
  /**
   * Adds a model page path once the row has its id. A banner of type 1 should name goods with this
   * flag, since it builds the same path from the same id.
   */
  model?: boolean
  multiOrder?: boolean
  quickOrder?: boolean
  /** Copies may not be put up for resale. */
  noResale?: boolean
  /** Copies may not be given to another user. */
  noTransfer?: boolean
  author: string
  company: string
  intro: string
}

// Drops are listed on the home screen in this order.
const GOODS: GoodsSeed[] = [
  {
    key: 'baize', kind: 'drop', name: '山海经·白泽', category: 'shanhai', price: '129.00', total: 500, stock: 500,
    opens: 10 * MINUTE, limit: 2, author: '青丘画社', company: '山海文化',
    intro: story(['白泽，昆仑山上的神兽，通万物之情，晓天下万物状貌。', '本作以宋代绢本设色为灵感，数字重绘。']),
  },
  {
    key: 'feitian', kind: 'drop', name: '敦煌·飞天', category: 'dunhuang', price: '99.00', total: 1000, stock: 372,
    opens: -2 * DAY, limit: 5, model: true, multiOrder: true, quickOrder: true, author: '敦煌数字工坊', company: '敦煌文创',
    intro: story(['以莫高窟第 321 窟飞天为原型，三维重建飘带与衣纹。', '支持 360° 查看 3D 模型。']) + poster('feitian-intro', '敦煌·飞天'),
  },
  {
    key: 'jiuselu', kind: 'drop', name: '敦煌·九色鹿', category: 'dunhuang', price: '59.90', total: 2000, stock: 1544,
    opens: -1 * DAY, quickOrder: true, author: '敦煌数字工坊', company: '敦煌文创',
    intro: story(['取材于莫高窟第 257 窟《鹿王本生图》。', '九色鹿舍己救人，象征善良与守信。']),
  },
  {
    key: 'bridge', kind: 'drop', name: '城市夜景·长江大桥', category: 'city', price: '39.90', total: 5000, stock: 4210,
    opens: -6 * HOUR, limit: 10, noTransfer: true, author: '夜行摄影社', company: '城市记忆',
    intro: story(['万家灯火映江面，一桥飞架南北。']),
  },
  {
    key: 'zaojing', kind: 'drop', name: '敦煌·藻井', category: 'dunhuang', price: '29.90', total: 3000, stock: 2890,
    opens: -3 * HOUR, noResale: true, author: '敦煌数字工坊', company: '敦煌文创',
    intro: story(['藻井是石窟顶部的装饰，层层叠叠，寓意天宇。']),
  },
  {
    key: 'zhulong', kind: 'drop', name: '山海经·烛龙', category: 'shanhai', price: '199.00', total: 300, stock: 300,
    opens: 3 * HOUR, limit: 1, author: '青丘画社', company: '山海文化',
    intro: story(['烛龙视为昼，瞑为夜，吹为冬，呼为夏。']),
  },
  {
    key: 'jingwei', kind: 'drop', name: '山海经·精卫', category: 'shanhai', price: '88.00', total: 800, stock: 800,
    opens: 1 * DAY, author: '青丘画社', company: '山海文化',
    intro: story(['精卫衔微木，将以填沧海。']),
  },
  {
    key: 'bund', kind: 'drop', name: '城市夜景·外滩', category: 'city', price: '69.00', total: 800, stock: 0,
    opens: -5 * DAY, multiOrder: true, quickOrder: true, author: '夜行摄影社', company: '城市记忆',
    intro: story(['外滩万国建筑博览群的夜色。']),
  },
  {
    key: 'drumtower', kind: 'drop', name: '城市夜景·鼓楼', category: 'city', price: '49.00', total: 600, stock: 0,
    opens: -4 * DAY, author: '夜行摄影社', company: '城市记忆',
    intro: story(['暮鼓声中的古城中轴线。']),
  },
  {
    key: 'pipa', kind: 'drop', name: '敦煌·反弹琵琶', category: 'dunhuang', price: '79.00', total: 1000, stock: 120,
    opens: -30 * DAY, closes: -10 * DAY, over: true, author: '敦煌数字工坊', company: '敦煌文创',
    intro: story(['莫高窟第 112 窟伎乐天反弹琵琶，盛唐乐舞的经典瞬间。']),
  },
  {
    key: 'ninetails', kind: 'drop', name: '山海经·九尾狐', category: 'shanhai', price: '99.00', total: 1000, stock: 0,
    opens: -20 * DAY, closes: -15 * DAY, over: true, author: '青丘画社', company: '山海文化',
    intro: story(['青丘之山，有兽焉，其状如狐而九尾。']),
  },
  // Blind boxes: bought like drops, opened for one of their prizes.
  {
    key: 'zodiac-box', kind: 'box', name: '星座盲盒·第一季', category: 'zodiac', price: '19.90', total: 1000, stock: 760,
    opens: -7 * DAY, author: '星轨工作室', company: 'Ormivale',
    intro: story(['随机开出白羊、金牛、双子之一。']),
  },
  {
    key: 'city-box', kind: 'box', name: '城市夜景盲盒', category: 'city', price: '29.90', total: 500, stock: 410,
    opens: -3 * DAY, author: '夜行摄影社', company: '城市记忆',
    intro: story(['随机开出霓虹或晨曦。']),
  },
  // Rewards: obtained only from boxes, synthesis, the lottery and invitations.
  ...(
    [
      ['aries', '星座·白羊', 'zodiac', 1000, 990],
      ['taurus', '星座·金牛', 'zodiac', 1000, 1000],
      ['gemini', '星座·双子', 'zodiac', 300, 300],
      ['neon', '城市·霓虹', 'city', 300, 300],
      ['dawn', '城市·晨曦', 'city', 200, 200],
      ['deer-feitian', '敦煌·神鹿飞天（合成款）', 'synth', 200, 200],
      ['koi', '福利·锦鲤', 'rewards', 500, 498],
      ['badge-bronze', '邀请徽章·铜', 'badges', 10000, 10000],
      ['badge-silver', '邀请徽章·银', 'badges', 5000, 5000],
      ['badge-gold', '邀请徽章·金', 'badges', 1000, 1000],
    ] as const
  ).map(
    ([key, name, category, total, stock]): GoodsSeed => ({
      key, kind: 'reward', name, category, price: '0.00', total, stock, opens: -7 * DAY,
      author: 'Ormivale', company: 'Ormivale', intro: story([`${name}，活动限定藏品。`]),
    }),
  ),
]

// The first is the activity screen's (it draws among its outcomes); the second takes one copy of each
// material, so the material selection screen can compose it. The demo user holds materials for one of each.
const SYNTHESES = [
  {
    title: '缤纷合成·神鹿飞天',
    rules: 'synthesis-rules',
    starts: -3 * DAY,
    ends: 30 * DAY,
    stock: 200,
    materials: [
      { goods: 'feitian', num: 1 },
      { goods: 'jiuselu', num: 2 },
    ],
    outcomes: [{ goods: 'deer-feitian', weight: 1 }],
  },
  {
    title: '敦煌合成·藻井神鹿',
    rules: 'synthesis-rules',
    starts: -3 * DAY,
    ends: 30 * DAY,
    stock: 100,
    materials: [
      { goods: 'zaojing', num: 1 },
      { goods: 'jiuselu', num: 1 },
    ],
    outcomes: [{ goods: 'deer-feitian', weight: 1 }],
  },
]

/**
 * The weights of a box add up to 100: 50 + 35 + 15 for the zodiac box and 60 + 40 for the city
 * box. The box-season article prints the zodiac figures as percentages, so a change here needs the
 * same change there.
 */
const BOX_PRIZES = [
  { box: 'zodiac-box', goods: 'aries', weight: 50 },
  { box: 'zodiac-box', goods: 'taurus', weight: 35 },
  { box: 'zodiac-box', goods: 'gemini', weight: 15 },
  { box: 'city-box', goods: 'neon', weight: 60 },
  { box: 'city-box', goods: 'dawn', weight: 40 },
]

/**
 * A prize gives goods, points or, with neither, nothing. The weights add up to 5 + 10 + 35 + 50 =
 * 100. The seeded draws find their prizes by `name`, so renaming one here without changing
 * draws.ts makes that part throw.
 */
const LOTTERY_PRIZES: { name: string; goods?: string; points?: number; weight: number; stock: number }[] = [
  { name: '福利·锦鲤', goods: 'koi', weight: 5, stock: 100 },
  { name: '星座·双子', goods: 'gemini', weight: 10, stock: 50 },
  { name: '50 积分', points: 50, weight: 35, stock: 100000 },
  { name: '谢谢参与', weight: 50, stock: 1000000 },
]

// The lottery runs from three days before seeding for a month.
const LOTTERY_WINDOW = { starts: -3 * DAY, ends: 30 * DAY }

/**
 * The numbers and badges repeat what the invite-rules article promises: 1 for bronze, 3 for
 * silver, 10 for gold. Keep the two in step.
 */
const INVITE_TIERS = [
  { number: 1, goods: 'badge-bronze' },
  { number: 3, goods: 'badge-silver' },
  { number: 10, goods: 'badge-gold' },
]

/**
 * Built once, when the module loads. If two goods shared a key, the later one would win here.
 */
const goodsByKey = new Map(GOODS.map((g) => [g.key, g]))

/**
 * Gives the table entry itself, not a database row: `opens` is still an offset and `price` still
 * yuan text. It is the shared object rather than a copy, so callers must not change it.
 */
export function goodsSeed(key: string): GoodsSeed {
  const g = goodsByKey.get(key)
  if (!g) throw new Error(`seed: unknown goods "${key}"`)
  return g
}

export function seedCategories({ db, ids }: SeedContext): void {
  const insertCategory = db.prepare('INSERT INTO categories (parent_id, name, sort) VALUES (?, ?, ?)')
  CATEGORIES.forEach((c, i) => {
    // As with article categories, a parent has to come before its children in the table or the
    // lookup throws. The sort value is one running index over all levels, which still keeps
    // siblings in table order.
    ids.category.set(c.key, insertCategory.run(c.parent ? ids.category.get(c.parent) : null, c.name, i).lastInsertRowid)
  })
}

/**
 * Needs the categories seeded first, and registers the goods ids that the activities and banners
 * look up.
 */
export function seedGoods({ db, ids, now }: SeedContext): void {
  // Named parameters keep the long column list readable and independent of order. `quickOrder`
  // ends up in the column spelled quit_order.
  const insertGoods = db.prepare(`INSERT INTO goods (kind, name, category_id, image, price_cents, total_num, stock,
      sale_start_at, sale_end_at, is_over, purchase_limit, company, author_name, contract_address, intro,
      multi_order, quit_order, resale_allowed, transfer_allowed, sort, created_at)
    VALUES (@kind, @name, @category, @image, @price, @total, @stock, @opens, @closes, @over, @limit, @company,
      @author, @contract, @intro, @multi, @quick, @resale, @transfer, @sort, @created)`)
  GOODS.forEach((g, i) => {
    // The creation time is a day before the opening or a day before seeding, whichever is earlier,
    // so it is never in the future. 山海经·白泽 opens in 10 minutes and was created 1 day ago; 敦煌·飞天
    // opened 2 days ago and was created 3 days ago. Offsets become absolute times by adding `now`,
    // and the two "no" flags are turned round into "allowed" columns.
    const id = insertGoods.run({
      kind: g.kind,
      name: g.name,
      category: ids.category.get(g.category),
      image: picturePath(g.kind === 'box' ? 'box' : g.category === 'badges' ? 'badge' : 'goods', g.key, g.name),
      price: cents(g.price),
      total: g.total,
      stock: g.stock,
      opens: now + g.opens,
      closes: g.closes === undefined ? null : now + g.closes,
      over: g.over ? 1 : 0,
      limit: g.limit ?? 0,
      company: g.company,
      author: g.author,
      contract: contractAddress(g.key),
      intro: g.intro,
      multi: g.multiOrder ? 1 : 0,
      quick: g.quickOrder ? 1 : 0,
      resale: g.noResale ? 0 : 1,
      transfer: g.noTransfer ? 0 : 1,
      sort: i,
      created: Math.min(now, now + g.opens) - DAY,
    }).lastInsertRowid
    ids.goods.set(g.key, id)
    // The path contains the row's own id, which is known only after the insert, hence a second
    // statement. `Number` is needed because the driver's type for a new row id also admits bigint.
    if (g.model) db.prepare('UPDATE goods SET model_path = ? WHERE id = ?').run(modelPath(Number(id)), id)
  })
}

/** The synthesis activities, blind box prizes, lottery prizes and window, and invitation reward tiers; the synthesis rules are an article. */
export function seedActivities({ db, ids, now }: SeedContext): void {
  // Everything below resolves keys through `ids`, so articles and goods must be seeded already.
  // The lottery draws in turn read the prizes written here and have to come later.
  const insertActivity = db.prepare(`INSERT INTO synthesis_activities (title, image, rule_article_id, starts_at, ends_at, stock)
      VALUES (?, ?, ?, ?, ?, ?)`)
  const insertMaterial = db.prepare('INSERT INTO synthesis_materials (activity_id, goods_id, num) VALUES (?, ?, ?)')
  const insertOutcome = db.prepare('INSERT INTO synthesis_outcomes (activity_id, goods_id, weight) VALUES (?, ?, ?)')
  for (const a of SYNTHESES) {
    // Materials and outcomes refer to the activity by id, so its row goes in first. Starting 3
    // days back and ending 30 days ahead gives a window of 33 days that is open at seeding.
    const activityId = insertActivity.run(
      a.title,
      picturePath('banner', 'synthesis', a.title),
      ids.article.get(a.rules),
      now + a.starts,
      now + a.ends,
      a.stock,
    ).lastInsertRowid
    // `num` is how many copies one synthesis takes. The first activity asks for 1 飞天 and 2 九色鹿,
    // the same numbers the synthesis-rules article states.
    for (const m of a.materials) insertMaterial.run(activityId, ids.goods.get(m.goods), m.num)
    // Both activities have a single outcome with weight 1, so there is nothing else to draw;
    // further outcomes would share the weight.
    for (const o of a.outcomes) insertOutcome.run(activityId, ids.goods.get(o.goods), o.weight)
  }
  const insertBoxPrize = db.prepare('INSERT INTO blind_box_prizes (box_goods_id, goods_id, weight) VALUES (?, ?, ?)')
  // A box and its prizes are rows of the same goods table, so both keys go through `ids.goods`.
  for (const p of BOX_PRIZES) insertBoxPrize.run(ids.goods.get(p.box), ids.goods.get(p.goods), p.weight)
  const insertPrize = db.prepare(
    'INSERT INTO lottery_prizes (name, image, goods_id, points, weight, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  LOTTERY_PRIZES.forEach((p, i) => {
    // 谢谢参与 has neither goods nor points and is stored with null and 0; 50 积分 has null and 50.
    const goods = p.goods ? ids.goods.get(p.goods) : null
    insertPrize.run(p.name, picturePath('prize', `lottery-${i + 1}`, p.name), goods, p.points ?? 0, p.weight, p.stock, i)
  })
  // The window is stored as absolute milliseconds in the settings, so it stays fixed to the
  // seeding moment however long the database is kept.
  setSetting(db, 'lottery_starts_at', now + LOTTERY_WINDOW.starts)
  setSetting(db, 'lottery_ends_at', now + LOTTERY_WINDOW.ends)
  const insertTier = db.prepare('INSERT INTO invite_reward_tiers (number, goods_id, sort) VALUES (?, ?, ?)')
  INVITE_TIERS.forEach((t, i) => insertTier.run(t.number, ids.goods.get(t.goods), i))
}
