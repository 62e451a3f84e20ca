/*
 * Fills the text side of the demo database: article categories and articles, notices, messages,
 * share offers and banners. The tables hold keys and day offsets, which the seed functions turn
 * into row ids and timestamps through the context they receive. Article ids are kept in the shared
 * `ids.article`, where the banners here and the synthesis activities in goods.ts look up their
 * targets. Articles therefore have to be seeded before both, and goods before the banners; looking
 * up an unregistered key throws.
 */
import { setSetting } from '../db/settings'
import { modelPath, picturePath } from '../urls'
import type { CategorySeed, SeedContext } from './context'
import { poster } from './markup'

// Articles (the agreements, the invitation rules and announcements), the notices of the home screen's strip,
// picture-and-text messages, the offers of shared links and the home screen's banners.

interface ArticleCategorySeed extends CategorySeed {
  /**
   * Leaving it out means listed: only an explicit false is stored as 0.
   */
  listed?: boolean
}

/**
 * A parent must stand above its children, because a child's parent id is looked up while the rows
 * are being inserted. With 'release' above 'notice' the lookup would throw. The position also
 * becomes the sort value.
 */
const ARTICLE_CATEGORIES: ArticleCategorySeed[] = [
  { key: 'notice', name: '平台公告' },
  { key: 'release', name: '发售公告', parent: 'notice' },
  { key: 'event', name: '活动公告', parent: 'notice' },
  { key: 'platform', name: '平台动态', parent: 'notice' },
  { key: 'rules', name: '协议与规则', listed: false },
]

interface ArticleSeed {
  /**
   * Must be unique across ARTICLES and WEEKLY_REPORTS together: a repeated key would overwrite the
   * earlier id in `ids.article`. It also seeds the cover picture.
   */
  key: string
  category: string
  title: string
  /**
   * Counted back from the seeding moment in 24-hour days, so 3 gives a created_at exactly 72 hours
   * earlier.
   */
  daysAgo: number
  content: string
}

const ARTICLES: ArticleSeed[] = [
  {
    key: 'user-agreement',
    category: 'rules',
    title: '用户协议',
    daysAgo: 90,
    content: `<h3>一、协议的范围</h3>
<p>本协议是您与 Ormivale 平台之间就使用平台数字藏品服务所订立的协议。您注册、登录或使用本平台，即表示您已阅读并同意本协议的全部内容。</p>
<h3>二、账户</h3>
<p>您应以本人手机号注册账户，并按平台要求完成实名认证。账户仅限本人使用，不得出借、转让或出售。</p>
<h3>三、数字藏品</h3>
<ul><li>数字藏品是使用区块链技术进行唯一标识的数字化作品，其著作权归权利人所有。</li>
<li>您购买数字藏品后，取得该藏品的收藏、展示和依平台规则转售的权利。</li>
<li>平台禁止任何炒作、场外交易和欺诈行为。</li></ul>
<h3>四、费用</h3>
<p>藏品价格以页面展示为准。转售成交时，平台按 <strong>5%</strong> 收取服务费；提现按页面公示的比例收取服务费。</p>
<h3>五、其他</h3>
<p>本协议的解释、效力及争议解决均适用中华人民共和国法律。</p>`,
  },
  {
    key: 'privacy-policy',
    category: 'rules',
    title: '隐私政策',
    daysAgo: 90,
    content: `<p>Ormivale 深知个人信息对您的重要性，我们将按照法律法规的要求保护您的个人信息。</p>
<h3>我们收集的信息</h3>
<ul><li>注册信息：手机号码、登录密码（仅保存加密后的摘要）。</li>
<li>实名信息：姓名、身份证号，用于履行实名制义务。</li>
<li>交易信息：订单、藏品持有与流转记录。</li></ul>
<h3>我们如何使用信息</h3>
<p>信息仅用于向您提供服务、保障账户与交易安全以及履行法定义务，未经您的授权不会用于其他用途。</p>
<h3>您的权利</h3>
<p>您可以查询、更正您的个人信息，也可以联系客服注销账户。</p>`,
  },
  {
    key: 'invite-rules',
    category: 'rules',
    title: '邀请好友活动规则',
    daysAgo: 30,
    content: `<h3>活动说明</h3>
<p>分享您的专属邀请码或邀请链接，好友注册并完成实名认证后，即计为一次有效邀请。</p>
<h3>奖励档位</h3>
<ul><li>有效邀请 1 人：邀请徽章·铜</li><li>有效邀请 3 人：邀请徽章·银</li><li>有效邀请 10 人：邀请徽章·金</li></ul>
<p>每个档位每位用户限领一次，奖励藏品将发放至“我的藏品”。</p>
<p>如发现刷号等违规行为，平台有权取消奖励。</p>`,
  },
  {
    key: 'synthesis-rules',
    category: 'rules',
    title: '缤纷合成活动规则',
    daysAgo: 3,
    content: `<p>集齐 <strong>敦煌·飞天 ×1</strong> 与 <strong>敦煌·九色鹿 ×2</strong>，即可合成限量藏品 <strong>敦煌·神鹿飞天（合成款）</strong>。</p>
<ul><li>合成后材料藏品将被销毁，不可恢复。</li><li>寄售中的藏品不能作为合成材料。</li><li>合成款限量 200 份，先到先得。</li></ul>`,
  },
  {
    key: 'feitian-release',
    category: 'release',
    title: '《敦煌·飞天》3D 数字藏品发售公告',
    daysAgo: 3,
    content: `<p>敦煌研究院联合 Ormivale 推出首款 3D 数字藏品《敦煌·飞天》，以莫高窟第 321 窟飞天形象为原型三维重建。</p>
${poster('feitian-release', '敦煌·飞天')}
<h3>发售信息</h3>
<ul><li>发售数量：1000 份</li><li>发售价格：￥99.00</li><li>每人限购：5 份</li></ul>
<p>购买后可在藏品详情中 360° 查看 3D 模型。</p>`,
  },
  {
    key: 'baize-preview',
    category: 'release',
    title: '《山海经·白泽》发售预告',
    daysAgo: 1,
    content: `<p>山海经系列第二弹《山海经·白泽》即将开售，限量 500 份，每人限购 2 份。</p>
${poster('baize-preview', '山海经·白泽')}
<p>请提前完成实名认证并开通钱包，以免错过抢购。</p>`,
  },
  {
    key: 'synthesis-open',
    category: 'event',
    title: '缤纷合成活动开启',
    daysAgo: 3,
    content: `<p>缤纷合成活动现已开启！集齐材料即可合成限量合成款藏品。</p>
${poster('synthesis-open', '缤纷合成')}
<p>活动时间：即日起 30 天内，合成款数量有限，合成完即止。</p>`,
  },
  {
    key: 'box-season',
    category: 'event',
    title: '星座盲盒第一季上线',
    daysAgo: 7,
    content: `<p>星座盲盒第一季上线，每个盲盒随机开出白羊、金牛、双子三款星座藏品之一，其中双子为稀有款。</p>
<blockquote>开盒结果由系统随机产生，概率公示：白羊 50%，金牛 35%，双子 15%。</blockquote>`,
  },
  {
    key: 'account-safety',
    category: 'platform',
    title: '关于加强账户安全的提示',
    daysAgo: 5,
    content: `<p>近期发现有不法分子冒充平台客服诱导用户转账。平台客服不会索要您的密码、验证码或操作密码。</p>
<p>请勿在任何第三方渠道进行场外交易。</p>`,
  },
  {
    key: 'maintenance',
    category: 'platform',
    title: '系统维护通知',
    daysAgo: 2,
    content: `<p>为提供更稳定的服务，平台将于本周四 02:00–04:00 进行系统维护，维护期间暂停交易与提现。</p>`,
  },
  {
    key: 'market-rules',
    category: 'platform',
    title: '二级市场交易规则更新',
    daysAgo: 10,
    content: `<p>自即日起，二级市场寄售价格须为整数元，转售服务费为成交价的 5%。</p>
<p>锁单中的藏品在买家支付超时后自动恢复寄售。</p>`,
  },
]

/** "平台动态" holds three pages of the announcement list (25 entries) with these weekly reports. */
const WEEKLY_REPORTS: ArticleSeed[] = Array.from({ length: 22 }, (_, i) => {
  // Newest first: i = 0 is issue 22, 11 days old, just behind the 10-day-old market rules; i = 21
  // is issue 1, 11 + 21 * 7 = 158 days old.
  const issue = 22 - i
  // The figures depend on the issue number alone, so reseeding repeats them: issue 22 reports 3 +
  // 22 % 4 = 5 new items and 120 + 22 * 9 = 318 sales.
  return {
    key: `weekly-${issue}`,
    category: 'platform',
    title: `平台周报（第 ${issue} 期）`,
    daysAgo: 11 + i * 7,
    content: `<p>本期周报回顾了平台一周以来的发售、寄售与活动情况。</p>
<ul><li>新上架藏品 ${3 + (issue % 4)} 款，二级市场成交 ${120 + issue * 9} 笔。</li><li>感谢每一位收藏家的支持，下期再会。</li></ul>`,
  }
})

/** A notice or a picture-and-text message */
interface TextSeed {
  title: string
  daysAgo: number
  content: string
}

const NOTICES: TextSeed[] = [
  { title: '《山海经·白泽》即将开售，敬请期待', daysAgo: 1, content: '<p>限量 500 份，开售时间以详情页倒计时为准。</p>' },
  { title: '缤纷合成活动火热进行中', daysAgo: 3, content: '<p>集齐飞天与九色鹿，合成限量神鹿飞天。</p>' },
  { title: '本周四 02:00–04:00 系统维护', daysAgo: 2, content: '<p>维护期间暂停交易与提现，给您带来不便敬请谅解。</p>' },
]

/**
 * `type` is the number stored with the banner and decides which key field must accompany it, so
 * the type checker rejects a type 3 banner that has no `article`.
 */
type AdvertTarget = { type: 1; modelOf: string } | { type: 2; goods: string } | { type: 3; article: string }

const ADVERTS: (AdvertTarget & { title: string })[] = [
  { title: '敦煌·飞天 3D 首发', type: 2, goods: 'feitian' },
  { title: '缤纷合成活动开启', type: 3, article: 'synthesis-open' },
  { title: '在线赏 3D 藏品', type: 1, modelOf: 'feitian' },
]

export function seedArticles({ db, ids, ago }: SeedContext): void {
  const insertCategory = db.prepare('INSERT INTO article_categories (parent_id, name, listed, sort) VALUES (?, ?, ?, ?)')
  ARTICLE_CATEGORIES.forEach((c, i) => {
    // Top-level categories store null. For 'release' this finds the id that 'notice' was given two
    // lines of the table earlier in the same loop.
    const parent = c.parent ? ids.articleCategory.get(c.parent) : null
    ids.articleCategory.set(c.key, insertCategory.run(parent, c.name, c.listed === false ? 0 : 1, i).lastInsertRowid)
  })
  const insertArticle = db.prepare('INSERT INTO articles (category_id, title, cover, content, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  ;[...ARTICLES, ...WEEKLY_REPORTS].forEach((a, i) => {
    // The cover's label is cut to the first ten characters, so a long headline is shortened on the
    // picture while the stored title stays whole.
    const cover = picturePath('cover', a.key, a.title.slice(0, 10))
    // One index runs through both lists: the eleven hand-written articles get sort 0 to 10 and the
    // weekly reports 11 to 32.
    const id = insertArticle.run(ids.articleCategory.get(a.category), a.title, cover, a.content, i, ago(a.daysAgo)).lastInsertRowid
    ids.article.set(a.key, id)
  })
  // These settings hold row ids, which exist only after the loop above. Renaming one of the three
  // article keys without changing it here makes the lookup throw and stops the seeding.
  setSetting(db, 'user_agreement_id', ids.article.get('user-agreement'))
  setSetting(db, 'privacy_policy_id', ids.article.get('privacy-policy'))
  setSetting(db, 'invite_art_id', ids.article.get('invite-rules'))
}

export function seedNotices({ db, ago }: SeedContext): void {
  const insertNotice = db.prepare('INSERT INTO notices (title, content, sort, created_at) VALUES (?, ?, ?, ?)')
  // The sort value follows the table, not the age: the maintenance notice, 2 days old, stays
  // behind the synthesis notice, 3 days old.
  NOTICES.forEach((n, i) => insertNotice.run(n.title, n.content, i, ago(n.daysAgo)))
}

const MESSAGES: TextSeed[] = [
  {
    title: '欢迎来到 Ormivale',
    daysAgo: 20,
    content: `<p>在这里，您可以收藏、转售与合成限量数字藏品。</p>${poster('welcome', 'Ormivale')}<p>完成实名认证并开通钱包，即可参与首发抢购。</p>`,
  },
  { title: '《敦煌·飞天》创作故事', daysAgo: 4, content: `<p>从莫高窟第 321 窟的壁画到 3D 模型，创作团队用了整整三个月。</p>${poster('feitian-story', '敦煌·飞天')}` },
]

export function seedMessages({ db, ago }: SeedContext): void {
  const insert = db.prepare('INSERT INTO messages (title, content, created_at) VALUES (?, ?, ?)')
  // Messages get no sort value, so `daysAgo` is the only thing here that sets one apart in order
  // from another.
  for (const m of MESSAGES) insert.run(m.title, m.content, ago(m.daysAgo))
}

/**
 * Offers of shared links: last month's red packet and coupon, both over, so a shared link leads straight to what
 * it shares. An offer running at a time is what makes the landing screen show its cards.
 */
export function seedShareOffers({ db, ago }: SeedContext): void {
  const insert = db.prepare('INSERT INTO share_offers (kind, title, stock, starts_at, ends_at) VALUES (?, ?, ?, ?, ?)')
  insert.run(1, '新人红包', 0, ago(40), ago(30))
  // The coupon keeps 120 in stock, unlike the red packet with 0, so it is the window, closed 30
  // days before seeding, that marks it as over.
  insert.run(2, '首单优惠券', 120, ago(40), ago(30))
}

/** Banners point at goods and articles: seeded after both. */
export function seedBanners({ db, ids }: SeedContext): void {
  const insertAdvert = db.prepare("INSERT INTO adverts (position, title, img, type, val, sort) VALUES ('tpl1_slider', ?, ?, ?, ?, ?)")
  // `val` is text for all three types: a model path for type 1, and a goods or article id turned
  // into a string for types 2 and 3. Checking `a.type` in turn also narrows the union, which is
  // what gives access to the matching key field.
  ADVERTS.forEach((a, i) => {
    // Type 1 keeps a path; replies make it an absolute address.
    const val =
      a.type === 1
        ? modelPath(ids.goods.get(a.modelOf))
        : a.type === 2
          ? String(ids.goods.get(a.goods))
          : String(ids.article.get(a.article))
    // Picture names count from 1 and sort values from 0: the first banner is drawn as advert-1 and
    // sorted at 0.
    insertAdvert.run(a.title, picturePath('banner', `advert-${i + 1}`, a.title), a.type, val, i)
  })
}
