/*
 * Fills a database with demo records inside one transaction. The tables at the top name each other
 * by key; seed inserts them in dependency order, remembers each new row id under its key and looks
 * the ids up for later rows. Articles, goods and users therefore come before the copies, orders,
 * listings and activities that point to them. A wrong key or amount throws and undoes the whole
 * run. The seeded_at setting is written last and is what isSeeded and seedIfEmpty go by.
 */
import type { Db } from './db/open'
import { getSetting, setSetting } from './db/settings'
import { demoPassword, demoPayPassword } from './demo'
import { chainAddress, chainHash, contractAddress, copySn, orderSn } from './ids'
import { parseYuan } from './money'
import { hashPassword } from './passwords'
import { modelPath, picturePath } from './urls'

// The demo data of a fresh database. Records refer to each other by key; times are offsets from the moment
// of seeding, so upcoming drops open a few minutes to a day after the database was made.

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// ─── Settings ─────────────────────────────────────────────────────────────────────────────────────────────

const SETTINGS: Record<string, string> = {
  shop_name: 'Ormivale',
  tocash_money_rate: '2', // percent
  tocash_money_low: '100', // yuan
  app_version: '1.1.4',
  app_version_note: '1. 新增 3D 藏品预览\n2. 优化市场列表加载速度\n3. 修复已知问题',
  app_download_url: '/wap/',
  session_ttl_days: '7',
  market_fee_rate: '5', // percent of the resale price
  order_pay_minutes: '15',
  lottery_points_cost: '100',
}

// ─── Articles and notices ─────────────────────────────────────────────────────────────────────────────────

interface ArticleCategorySeed {
  /**
   * Used for lookups during seeding; the key itself is not stored.
   */
  key: string
  name: string
  /**
   * Key of a category that stands earlier in the list, since its id must already be known when
   * this row is inserted.
   */
  parent?: string
  /**
   * Left out means listed; only an explicit false stores 0.
   */
  listed?: boolean
}

/**
 * The position in this array becomes the sort value, and parents must stand before their children.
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
   * Also the seed of the cover picture, so renaming a key changes the cover.
   */
  key: string
  category: string
  title: string
  /**
   * Whole days before the moment of seeding; it becomes created_at.
   */
  daysAgo: number
  content: string
}

/**
 * The label goes into the alt attribute as it is, so it must be plain text without quotes or angle
 * brackets.
 */
const poster = (seed: string, label: string) => `<p><img src="${picturePath('poster', seed, label)}" alt="${label}"></p>`

/**
 * Three of these keys, user-agreement, privacy-policy and invite-rules, are also looked up by name
 * to fill settings, and others by the synthesis activity and the banners. Removing one of them
 * makes seeding throw.
 */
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

interface NoticeSeed {
  title: string
  daysAgo: number
  content: string
}

const NOTICES: NoticeSeed[] = [
  { title: '《山海经·白泽》即将开售，敬请期待', daysAgo: 1, content: '<p>限量 500 份，开售时间以详情页倒计时为准。</p>' },
  { title: '缤纷合成活动火热进行中', daysAgo: 3, content: '<p>集齐飞天与九色鹿，合成限量神鹿飞天。</p>' },
  { title: '本周四 02:00–04:00 系统维护', daysAgo: 2, content: '<p>维护期间暂停交易与提现，给您带来不便敬请谅解。</p>' },
]

// ─── Market categories and goods ──────────────────────────────────────────────────────────────────────────

interface CategorySeed {
  key: string
  name: string
  parent?: string
}

/**
 * As with the article categories, a parent must come before its children, and the position is
 * stored as the sort value.
 */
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

interface GoodsSeed {
  /**
   * Besides lookups, it seeds the picture and the contract address, so a new key gives the goods a
   * new look and address.
   */
  key: string
  /**
   * Decides the kind of the order written for a bought copy: box for a box, drop for the rest.
   */
  kind: 'drop' | 'box' | 'reward'
  name: string
  category: string
  /**
   * Yuan as text; cents turns it into whole cents, so no fraction of a yuan passes through
   * floating point here.
   */
  price: string
  total: number
  /**
   * What is left to sell. The total minus this is the highest copy number that COPIES may use:
   * 1000 minus 372 allows up to 628.
   */
  stock: number
  /** Sale opening, relative to the moment of seeding. */
  opens: number
  /**
   * Also an offset from the moment of seeding; left out, no end of sale is stored.
   */
  closes?: number
  /**
   * Stored separately from closes: neither one is worked out from the other.
   */
  over?: boolean
  /**
   * Left out, it is stored as 0.
   */
  limit?: number
  /**
   * Gives the goods a model path, which is built from the row id and so is filled in after the
   * insert.
   */
  model?: boolean
  multiOrder?: boolean
  /**
   * Stored in the quit_order column.
   */
  quickOrder?: boolean
  author: string
  company: string
  intro: string
}

/**
 * Each line becomes its own paragraph and is inserted as HTML without escaping.
 */
const story = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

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
    opens: -6 * HOUR, limit: 10, author: '夜行摄影社', company: '城市记忆',
    intro: story(['万家灯火映江面，一桥飞架南北。']),
  },
  {
    key: 'zaojing', kind: 'drop', name: '敦煌·藻井', category: 'dunhuang', price: '29.90', total: 3000, stock: 2890,
    opens: -3 * HOUR, author: '敦煌数字工坊', company: '敦煌文创',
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
      ['koi', '福利·锦鲤', 'rewards', 500, 500],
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

// ─── Users ────────────────────────────────────────────────────────────────────────────────────────────────

interface UserSeed {
  /**
   * Also seeds the avatar picture.
   */
  key: string
  mobile: string
  nickname: string
  inviteCode: string
  /**
   * Key of the inviting user, who must stand earlier in USERS.
   */
  referrer?: string
  /**
   * When present, the user is stored as verified and the login mobile is also kept as the verified
   * phone.
   */
  verified?: { name: string; card: string }
  /**
   * Sets all four wallet columns at once, for both wallet channels.
   */
  wallet?: boolean
  /**
   * Left out, the hash is null, so the user has no pay password yet.
   */
  payPassword?: boolean
  points?: number
  daysAgo: number
}

// Every seeded user signs in with the demo password (demo.ts).
const USERS: UserSeed[] = [
  {
    key: 'demo', mobile: '13800000001', nickname: '星河收藏家', inviteCode: 'K7Q2MX',
    verified: { name: '林晓舟', card: '110105199003071234' }, wallet: true, payPassword: true, points: 320, daysAgo: 60,
  },
  { key: 'newbie', mobile: '13800000002', nickname: '新用户', inviteCode: 'P3N8VD', daysAgo: 0 },
  {
    key: 'bronze', mobile: '13800000003', nickname: '青铜器藏家', inviteCode: 'H5T9RW',
    verified: { name: '周景行', card: '310104198807152345' }, wallet: true, payPassword: true, daysAgo: 50,
  },
  {
    key: 'traveller', mobile: '13800000004', nickname: '山海旅人', inviteCode: 'B2L6XC', referrer: 'demo',
    verified: { name: '陈一帆', card: '440106199512093456' }, wallet: true, daysAgo: 20,
  },
  {
    key: 'pixelcat', mobile: '13800000005', nickname: '像素猫', inviteCode: 'M8F4JZ', referrer: 'demo',
    verified: { name: '王小满', card: '510107200001014567' }, wallet: true, daysAgo: 15,
  },
  { key: 'breeze', mobile: '13800000006', nickname: '晚风', inviteCode: 'Y6D3QS', referrer: 'demo', daysAgo: 5 },
]

interface BalanceSeed {
  user: string
  kind: string
  /**
   * In yuan. Resale income is the price less the 5% fee: 128.00 less 6.40 gives the 121.60 of one
   * seller, and 99.00 less 4.95 gives the 94.05 of the other. Keep these in step with the market
   * sales in COPIES.
   */
  amount: string
  /**
   * Also sets the order in which the balances are added up, oldest first.
   */
  daysAgo: number
}

// Balances are the sums of these movements.
const BALANCE_ENTRIES: BalanceSeed[] = [
  { user: 'demo', kind: '充值', amount: '1000.00', daysAgo: 7 },
  { user: 'demo', kind: '转售收入', amount: '94.05', daysAgo: 2 },
  { user: 'demo', kind: '充值', amount: '194.45', daysAgo: 1 },
  { user: 'bronze', kind: '充值', amount: '200.00', daysAgo: 6 },
  { user: 'bronze', kind: '转售收入', amount: '121.60', daysAgo: 3 },
  { user: 'bronze', kind: '充值', amount: '34.60', daysAgo: 1 },
  { user: 'traveller', kind: '充值', amount: '88.00', daysAgo: 4 },
  { user: 'pixelcat', kind: '充值', amount: '12.60', daysAgo: 2 },
]

/**
 * The account name and identity number repeat those of the verified user, so change them together.
 */
const BANK_CARDS = [
  { user: 'demo', accountName: '林晓舟', idCard: '110105199003071234', bank: '招商银行上海分行', cardNumber: '6225880212345678' },
]

// ─── Copies, listings and orders ──────────────────────────────────────────────────────────────────────────

interface CopySeed {
  goods: string
  /**
   * Together with the goods key this identifies the copy for LISTINGS, so the pair must not
   * repeat.
   */
  number: number
  owner: string
  /** How the owner got it: bought as a drop or box, on the market from `from`, out of a box, or given by `from`. */
  via: 'drop' | 'market' | 'box' | 'transfer'
  /**
   * Needed for market and transfer. Without it the copy is still made, but its earlier purchase,
   * sale or gift is not recorded.
   */
  from?: string
  /** Market price paid. */
  price?: string
  /**
   * When the present owner got the copy. The earlier purchase by the seller or giver is dated back
   * from here.
   */
  daysAgo: number
  /**
   * Left out means held. A copy named in LISTINGS is switched to listed later.
   */
  state?: 'held' | 'opened'
}

/**
 * Each entry gives the present owner; the orders, the sale or the gift that led there are derived
 * from via and from. A copy out of a box gets no order, because the box was what was paid for.
 */
const COPIES: CopySeed[] = [
  // demo: synthesis materials (飞天 ×2, 九色鹿 ×3), a market purchase, boxes, a box prize
  { goods: 'feitian', number: 2, owner: 'demo', via: 'drop', daysAgo: 2 },
  { goods: 'feitian', number: 7, owner: 'demo', via: 'drop', daysAgo: 2 },
  { goods: 'jiuselu', number: 101, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'jiuselu', number: 102, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'jiuselu', number: 103, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'bund', number: 20, owner: 'demo', via: 'market', from: 'bronze', price: '128.00', daysAgo: 3 },
  { goods: 'zodiac-box', number: 11, owner: 'demo', via: 'drop', daysAgo: 6, state: 'opened' },
  { goods: 'aries', number: 1, owner: 'demo', via: 'box', daysAgo: 5 },
  { goods: 'zodiac-box', number: 12, owner: 'demo', via: 'drop', daysAgo: 6 },
  { goods: 'zodiac-box', number: 13, owner: 'demo', via: 'drop', daysAgo: 6 },
  { goods: 'city-box', number: 5, owner: 'demo', via: 'drop', daysAgo: 2 },
  // sellers
  { goods: 'bund', number: 1, owner: 'bronze', via: 'drop', daysAgo: 5 },
  { goods: 'bund', number: 2, owner: 'bronze', via: 'drop', daysAgo: 5 },
  { goods: 'bund', number: 3, owner: 'bronze', via: 'drop', daysAgo: 5 },
  { goods: 'drumtower', number: 10, owner: 'bronze', via: 'drop', daysAgo: 4 },
  { goods: 'feitian', number: 5, owner: 'bronze', via: 'drop', daysAgo: 2 },
  { goods: 'pipa', number: 8, owner: 'bronze', via: 'drop', daysAgo: 29 },
  { goods: 'bund', number: 8, owner: 'traveller', via: 'drop', daysAgo: 5 },
  { goods: 'jiuselu', number: 21, owner: 'traveller', via: 'drop', daysAgo: 1 },
  { goods: 'pipa', number: 2, owner: 'traveller', via: 'drop', daysAgo: 30 },
  { goods: 'ninetails', number: 66, owner: 'traveller', via: 'drop', daysAgo: 19 },
  { goods: 'drumtower', number: 33, owner: 'pixelcat', via: 'drop', daysAgo: 4 },
  { goods: 'bund', number: 15, owner: 'pixelcat', via: 'drop', daysAgo: 5 },
  // demo sold this one on the market and gave the next away
  { goods: 'drumtower', number: 11, owner: 'pixelcat', via: 'market', from: 'demo', price: '99.00', daysAgo: 2 },
  { goods: 'zaojing', number: 3, owner: 'pixelcat', via: 'transfer', from: 'demo', daysAgo: 1 },
]

interface ListingSeed {
  /**
   * Goods key and number must match an entry in COPIES.
   */
  goods: string
  number: number
  /**
   * In yuan; the fee is worked out from it when the listing is inserted.
   */
  price: string
  /** A buyer whose unpaid order holds the listing. */
  lockedFor?: string
}

// Copies on sale; the seller is the copy's owner. 反弹琵琶 and 九尾狐 have holders but no listing (delisted).
const LISTINGS: ListingSeed[] = [
  { goods: 'feitian', number: 7, price: '259.00' },
  { goods: 'feitian', number: 5, price: '299.00' },
  { goods: 'bund', number: 2, price: '168.00' },
  { goods: 'bund', number: 3, price: '188.00' },
  { goods: 'bund', number: 8, price: '158.00' },
  { goods: 'bund', number: 15, price: '175.00', lockedFor: 'traveller' },
  { goods: 'drumtower', number: 10, price: '99.00' },
  { goods: 'drumtower', number: 33, price: '109.00' },
  { goods: 'jiuselu', number: 21, price: '79.00' },
]

/**
 * Orders that ran out unpaid. They hold no copy, so nothing in COPIES belongs to them.
 */
const CANCELLED_ORDERS = [{ user: 'demo', goods: 'jiuselu', daysAgo: 1 }]

const FAVOURITES = [
  { user: 'demo', goods: 'feitian' },
  { user: 'demo', goods: 'bund' },
]

// ─── Banners, activities ──────────────────────────────────────────────────────────────────────────────────

type AdvertTarget = { type: 1; modelOf: string } | { type: 2; goods: string } | { type: 3; article: string }

/**
 * The type decides which field names the target: a model, goods or an article. The number itself
 * is stored, so it must not be renumbered here alone.
 */
const ADVERTS: (AdvertTarget & { title: string })[] = [
  { title: '敦煌·飞天 3D 首发', type: 2, goods: 'feitian' },
  { title: '缤纷合成活动开启', type: 3, article: 'synthesis-open' },
  { title: '在线赏 3D 藏品', type: 1, modelOf: 'feitian' },
]

/**
 * The code is what orders and listings store, so the seeded ones that name Adapay depend on that
 * code staying the same.
 */
const PAYMENT_CHANNELS = [
  { code: 'Adapay', name: '汇付钱包', memo: '汇付天下数字钱包，支持收款与提现', remark: '需先开通钱包', bgColor: '#3e6ae1' },
  { code: 'Sandpay', name: '杉德钱包', memo: '杉德支付云账户', remark: '需先开通钱包', bgColor: '#e1533e' },
  { code: 'balancepay', name: '余额支付', memo: '使用平台余额支付', remark: '', bgColor: '#1f2329' },
  { code: 'wechatpay', name: '微信支付', memo: '', remark: '暂不支持', bgColor: '#07c160' },
]

/**
 * The start and end are offsets from the moment of seeding, so the activity is open as soon as the
 * database is made. There is a single outcome, so its weight leaves nothing to chance.
 */
const SYNTHESIS = {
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
}

/**
 * Weights count within one box. They add up to 100 for both boxes, so here they read as
 * percentages, and those of the zodiac box match the odds printed in the box-season article.
 */
const BOX_PRIZES = [
  { box: 'zodiac-box', goods: 'aries', weight: 50 },
  { box: 'zodiac-box', goods: 'taurus', weight: 35 },
  { box: 'zodiac-box', goods: 'gemini', weight: 15 },
  { box: 'city-box', goods: 'neon', weight: 60 },
  { box: 'city-box', goods: 'dawn', weight: 40 },
]

/**
 * The weights add up to 100. An entry with neither goods nor points, like the last one, stores a
 * null goods id and 0 points and so gives nothing.
 */
const LOTTERY_PRIZES: { name: string; goods?: string; points?: number; weight: number; stock: number }[] = [
  { name: '福利·锦鲤', goods: 'koi', weight: 5, stock: 100 },
  { name: '星座·双子', goods: 'gemini', weight: 10, stock: 50 },
  { name: '50 积分', points: 50, weight: 35, stock: 100000 },
  { name: '谢谢参与', weight: 50, stock: 1000000 },
]

/**
 * The counts and badges repeat what the invite-rules article promises, so the two must be changed
 * together.
 */
const INVITE_TIERS = [
  { number: 1, goods: 'badge-bronze' },
  { number: 3, goods: 'badge-silver' },
  { number: 10, goods: 'badge-gold' },
]

// ─── Applying the records ─────────────────────────────────────────────────────────────────────────────────

function cents(yuan: string): number {
  // An amount that cannot be read comes back as null; throwing here stops the seeding instead of
  // storing a wrong price.
  const value = parseYuan(yuan)
  if (value === null) throw new Error(`seed: bad amount ${yuan}`)
  return value
}

/**
 * Maps the keys of one kind of record to row ids. Each kind has its own instance, so the same key
 * may be used for a category and for goods without a clash.
 */
class Keys {
  private readonly map = new Map<string, number>()
  constructor(private readonly what: string) {}
  set(key: string, id: number | bigint): void {
    // An inserted row id may be a bigint, so it is made a plain number before it is kept.
    this.map.set(key, Number(id))
  }
  get(key: string): number {
    const id = this.map.get(key)
    // A misspelt key, or a record that refers to one inserted later, ends up here. The kind in the
    // message tells which table to look in.
    if (id === undefined) throw new Error(`seed: unknown ${this.what} "${key}"`)
    return id
  }
}

export interface SeedOptions {
  /**
   * The moment all offsets count from, in milliseconds; passing a fixed value makes the stored
   * times repeatable.
   */
  now?: number
  /**
   * Used for all the seeded users; left out, the demo password is taken.
   */
  password?: string
  payPassword?: string
}

export function isSeeded(db: Db): boolean {
  // Goes by the marker alone, not by whether tables have rows.
  return getSetting(db, 'seeded_at') !== undefined
}

/** Seeds a fresh database once; a database that holds the seed is left as it is. Returns whether it seeded. */
export function seedIfEmpty(db: Db, options: SeedOptions = {}): boolean {
  // Without this check a second start would try to insert the same records again.
  if (isSeeded(db)) return false
  seed(db, options)
  return true
}

/**
 * Does not check whether the database is already seeded; callers who are not sure should use
 * seedIfEmpty.
 */
export function seed(db: Db, options: SeedOptions = {}): void {
  // Read once, so all records share the same moment and offsets between them are exact.
  const now = options.now ?? Date.now()
  const ago = (days: number) => now - days * DAY
  const password = options.password ?? demoPassword()
  const payPassword = options.payPassword ?? demoPayPassword()
  // Taken from the same table that is stored as settings, so seeded fees and deadlines agree with
  // the rates the database holds.
  const feeRate = Number(SETTINGS.market_fee_rate)
  const payMinutes = Number(SETTINGS.order_pay_minutes)

  const ids = {
    articleCategory: new Keys('article category'),
    article: new Keys('article'),
    category: new Keys('category'),
    goods: new Keys('goods'),
    user: new Keys('user'),
  }
  const goodsByKey = new Map(GOODS.map((g) => [g.key, g]))
  // Gives the seed record, for prices and totals, where ids.goods gives the row id.
  const goodsSeed = (key: string): GoodsSeed => {
    const g = goodsByKey.get(key)
    if (!g) throw new Error(`seed: unknown goods "${key}"`)
    return g
  }

  // All inserts stand or fall together. If something throws halfway, the database stays unseeded
  // and the next start can try again.
  db.transaction(() => {
    for (const [key, value] of Object.entries(SETTINGS)) setSetting(db, key, value)

    // Content
    const insertArticleCategory = db.prepare('INSERT INTO article_categories (parent_id, name, listed, sort) VALUES (?, ?, ?, ?)')
    ARTICLE_CATEGORIES.forEach((c, i) => {
      // Looked up before this row is stored, which is why an entry cannot name itself or a later
      // one as parent.
      const parent = c.parent ? ids.articleCategory.get(c.parent) : null
      ids.articleCategory.set(c.key, insertArticleCategory.run(parent, c.name, c.listed === false ? 0 : 1, i).lastInsertRowid)
    })
    const insertArticle = db.prepare('INSERT INTO articles (category_id, title, cover, content, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    ARTICLES.forEach((a, i) => {
      // The cover carries just the first 10 characters of the title, so the label stays short
      // enough to read.
      const cover = picturePath('cover', a.key, a.title.slice(0, 10))
      const id = insertArticle.run(ids.articleCategory.get(a.category), a.title, cover, a.content, i, ago(a.daysAgo)).lastInsertRowid
      ids.article.set(a.key, id)
    })
    // Settings refer to these articles by row id, so they can be written only after the articles
    // are in.
    setSetting(db, 'user_agreement_id', ids.article.get('user-agreement'))
    setSetting(db, 'privacy_policy_id', ids.article.get('privacy-policy'))
    setSetting(db, 'invite_art_id', ids.article.get('invite-rules'))
    const insertNotice = db.prepare('INSERT INTO notices (title, content, sort, created_at) VALUES (?, ?, ?, ?)')
    NOTICES.forEach((n, i) => insertNotice.run(n.title, n.content, i, ago(n.daysAgo)))

    // Goods
    const insertCategory = db.prepare('INSERT INTO categories (parent_id, name, sort) VALUES (?, ?, ?)')
    CATEGORIES.forEach((c, i) => {
      ids.category.set(c.key, insertCategory.run(c.parent ? ids.category.get(c.parent) : null, c.name, i).lastInsertRowid)
    })
    const insertGoods = db.prepare(`INSERT INTO goods (kind, name, category_id, image, price_cents, total_num, stock,
        sale_start_at, sale_end_at, is_over, purchase_limit, company, author_name, contract_address, intro,
        multi_order, quit_order, sort, created_at)
      VALUES (@kind, @name, @category, @image, @price, @total, @stock, @opens, @closes, @over, @limit, @company,
        @author, @contract, @intro, @multi, @quick, @sort, @created)`)
    // The position becomes the sort value. The picture follows the kind, except that goods in the
    // badges category get a badge. The creation time lies a day before the opening or a day before
    // now, whichever is earlier: a drop that opened 2 days ago was created 3 days ago, and one
    // opening tomorrow was created yesterday.
    GOODS.forEach((g, i) => {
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
        sort: i,
        created: Math.min(now, now + g.opens) - DAY,
      }).lastInsertRowid
      ids.goods.set(g.key, id)
      // The path contains the row id, which is not known until the insert has run.
      if (g.model) db.prepare('UPDATE goods SET model_path = ? WHERE id = ?').run(modelPath(Number(id)), id)
    })

    // Users
    const insertUser = db.prepare(`INSERT INTO users (mobile, password_hash, pay_password_hash, nickname, avatar,
        real_status, true_name, card, real_phone, huifu_open, reg_charge, sandpay_open, sandpay_recharge,
        points, invite_code, referrer_id, created_at)
      VALUES (@mobile, @password, @payPassword, @nickname, @avatar, @real, @name, @card, @realPhone, @wallet, @wallet,
        @wallet, @wallet, @points, @invite, @referrer, @created)`)
    // Inserted in list order, so that a referrer's id is known by the time the invited user needs
    // it.
    for (const u of USERS) {
      const id = insertUser.run({
        mobile: u.mobile,
        password: hashPassword(password),
        payPassword: u.payPassword ? hashPassword(payPassword) : null,
        nickname: u.nickname,
        avatar: picturePath('avatar', u.key, u.nickname),
        real: u.verified ? 1 : 0,
        name: u.verified?.name ?? '',
        card: u.verified?.card ?? '',
        realPhone: u.verified ? u.mobile : '',
        wallet: u.wallet ? 1 : 0,
        points: u.points ?? 0,
        invite: u.inviteCode,
        referrer: u.referrer ? ids.user.get(u.referrer) : null,
        created: ago(u.daysAgo),
      }).lastInsertRowid
      ids.user.set(u.key, id)
      // The address is derived from the row id, so it too needs a second step. Users without
      // verification get none.
      if (u.verified) db.prepare('UPDATE users SET kms_id = ? WHERE id = ?').run(chainAddress(Number(id)), id)
    }
    const insertEntry = db.prepare(
      'INSERT INTO balance_entries (user_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    const balances = new Map<string, number>()
    // Oldest first, so that balance_after_cents is a true running balance. The three demo entries
    // leave 1000.00, 1094.05 and 1288.50. The array is copied because sort works in place.
    for (const e of [...BALANCE_ENTRIES].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const after = (balances.get(e.user) ?? 0) + cents(e.amount)
      balances.set(e.user, after)
      insertEntry.run(ids.user.get(e.user), e.kind, cents(e.amount), after, ago(e.daysAgo))
    }
    // The user's balance is the last running sum, so it cannot differ from the entries. Users with
    // no entries are not touched.
    for (const [user, balance] of balances) db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(balance, ids.user.get(user))
    const insertCard = db.prepare(`INSERT INTO bank_cards (user_id, account_name, id_card, account_bank, card_number, is_default, created_at)
      VALUES (?, ?, ?, ?, ?, 1, ?)`)
    for (const c of BANK_CARDS) insertCard.run(ids.user.get(c.user), c.accountName, c.idCard, c.bank, c.cardNumber, ago(7))

    // Orders, copies, listings
    const insertOrder = db.prepare(`INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, amount_cents, pay_status,
        payment_code, pay_deadline_at, created_at, paid_at, cancelled_at)
      VALUES (@sn, @sn, @user, @kind, @goods, @amount, @status, @payment, @deadline, @created, @paid, @cancelled)`)
    const insertItem = db.prepare('INSERT INTO order_items (order_id, sn, copy_id, listing_id, price_cents) VALUES (?, ?, ?, ?, ?)')
    let orderCount = 0
    // Writes one order with a single item. Unless given, the deadline is the order time plus the
    // payment minutes. A paid order counts as paid one minute after it was made, a cancelled one
    // as cancelled when its payment minutes ran out.
    const order = (o: {
      user: number
      kind: 'drop' | 'box' | 'market'
      goods: number
      amount: number
      status: 'paid' | 'unpaid' | 'cancelled'
      at: number
      deadline?: number
      copy?: number | null
      listing?: number | null
    }) => {
      // Raised before use, so the first order number ends in 000001. The count is shared by all
      // calls in one seeding.
      orderCount += 1
      // Order numbers of seeded orders are made unique by a running count (orderSn is random).
      const sn = `${orderSn(o.at).slice(0, 14)}${String(orderCount).padStart(6, '0')}`
      // The statement uses sn for the group number as well, so a seeded order is a group of its
      // own.
      const orderId = insertOrder.run({
        sn,
        user: o.user,
        kind: o.kind,
        goods: o.goods,
        amount: o.amount,
        status: o.status,
        payment: o.status === 'paid' ? 'Adapay' : null,
        deadline: o.deadline ?? o.at + payMinutes * MINUTE,
        created: o.at,
        paid: o.status === 'paid' ? o.at + MINUTE : null,
        cancelled: o.status === 'cancelled' ? o.at + payMinutes * MINUTE : null,
      }).lastInsertRowid
      // The item number is the order number with -1 added. A cancelled order has neither copy nor
      // listing, so both are stored as null.
      insertItem.run(orderId, `${sn}-1`, o.copy ?? null, o.listing ?? null, o.amount)
    }

    const insertCopy = db.prepare(`INSERT INTO copies (sn, goods_id, number, owner_id, state, source, chain_hash, paid_cents, acquired_at)
      VALUES (@sn, @goods, @number, @owner, @state, @source, @hash, @paid, @at)`)
    const insertListing = db.prepare(`INSERT INTO listings (copy_id, seller_id, price_cents, fee_cents, payment_codes, status,
        locked_until, buyer_id, created_at, closed_at) VALUES (@copy, @seller, @price, @fee, 'Adapay', @status, @locked, @buyer, @created, @closed)`)
    const insertTransfer = db.prepare('INSERT INTO transfers (copy_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)')
    // Keyed by goods and number, such as feitian#7, so that listings can find copies without
    // knowing their ids.
    const copyIds = new Map<string, number>()

    for (const c of COPIES) {
      const g = goodsSeed(c.goods)
      // Catches a stock and copies that do not fit together. The baize drop still has its full
      // stock of 500, so even copy 1 of it would be refused.
      if (c.number > g.total - g.stock) throw new Error(`seed: ${c.goods} #${c.number} is beyond the copies sold`)
      const goodsId = ids.goods.get(c.goods)
      const owner = ids.user.get(c.owner)
      const at = ago(c.daysAgo)
      // The price the present owner paid: the market price, the drop price, or 0 for a copy out of
      // a box or received as a gift.
      const paid = c.via === 'market' ? cents(c.price ?? '0') : c.via === 'drop' ? cents(g.price) : 0
      // Inserted before its orders, listing and transfer, because these all store the copy's id.
      const copyId = Number(
        insertCopy.run({
          sn: copySn(goodsId, c.number),
          goods: goodsId,
          number: c.number,
          owner,
          state: c.state ?? 'held',
          source: c.via,
          hash: chainHash(goodsId, c.number),
          paid,
          at,
        }).lastInsertRowid,
      )
      copyIds.set(`${c.goods}#${c.number}`, copyId)
      const kind = g.kind === 'box' ? 'box' : 'drop'
      // The paid order behind a direct purchase, for the same amount as the copy's paid price.
      if (c.via === 'drop') order({ user: owner, kind, goods: goodsId, amount: cents(g.price), status: 'paid', at, copy: copyId })
      if (c.via === 'transfer' && c.from) {
        // The giver bought it as a drop first.
        order({ user: ids.user.get(c.from), kind, goods: goodsId, amount: cents(g.price), status: 'paid', at: at - DAY, copy: copyId })
        // The gift is dated at the moment the receiver got the copy, a day after the giver's own
        // purchase.
        insertTransfer.run(copyId, ids.user.get(c.from), owner, at)
      }
      // Rebuilds the whole path of a resale. For a copy sold 3 days ago, the seller bought it 5
      // days ago, listed it 4 days ago, and the listing closed at the time of the sale.
      if (c.via === 'market' && c.from) {
        const seller = ids.user.get(c.from)
        order({ user: seller, kind, goods: goodsId, amount: cents(g.price), status: 'paid', at: at - 2 * DAY, copy: copyId })
        // The fee is rounded to whole cents: 12800 at 5 percent gives 640. Price and fee are both
        // stored, so a later change of the rate leaves this sale as it was.
        const listingId = insertListing.run({
          copy: copyId,
          seller,
          price: paid,
          fee: Math.round((paid * feeRate) / 100),
          status: 'sold',
          locked: null,
          buyer: owner,
          created: at - DAY,
          closed: at,
        }).lastInsertRowid
        // The buyer's own order, at the market price and tied to the closed listing. The seller's
        // earlier purchase is a separate order for the same copy.
        order({ user: owner, kind: 'market', goods: goodsId, amount: paid, status: 'paid', at, copy: copyId, listing: Number(listingId) })
      }
    }

    for (const l of LISTINGS) {
      const copyId = copyIds.get(`${l.goods}#${l.number}`)
      // A listing can name only copies inserted above, so a wrong number stops the seeding.
      if (copyId === undefined) throw new Error(`seed: listing of an unknown copy ${l.goods} #${l.number}`)
      // Read back from the copy, so the seller is the present owner even if COPIES is changed.
      const owner = db.prepare('SELECT owner_id FROM copies WHERE id = ?').pluck().get(copyId) as number
      const price = cents(l.price)
      // The same value is later given to the buyer's order as its deadline, so hold and order end
      // together.
      const lockedUntil = l.lockedFor ? now + payMinutes * MINUTE : null
      const listingId = insertListing.run({
        copy: copyId,
        seller: owner,
        price,
        fee: Math.round((price * feeRate) / 100),
        status: 'on_sale',
        locked: lockedUntil,
        buyer: null,
        created: ago(1),
        closed: null,
      }).lastInsertRowid
      // Replaces the held state the copy was inserted with, so that copy and listing agree.
      db.prepare("UPDATE copies SET state = 'listed' WHERE id = ?").run(copyId)
      // A held listing keeps the status on_sale and has no buyer yet; the hold consists of
      // locked_until and this unpaid order. The order is a minute old, so without the explicit
      // deadline it would run out a minute before the lock.
      if (l.lockedFor) {
        order({
          user: ids.user.get(l.lockedFor),
          kind: 'market',
          goods: ids.goods.get(l.goods),
          amount: price,
          status: 'unpaid',
          at: now - MINUTE,
          deadline: lockedUntil ?? now,
          copy: copyId,
          listing: Number(listingId),
        })
      }
    }

    // Written without a copy, since a cancelled order leaves its user with nothing. The goods'
    // stock is not changed for it.
    for (const o of CANCELLED_ORDERS) {
      const amount = cents(goodsSeed(o.goods).price)
      order({ user: ids.user.get(o.user), kind: 'drop', goods: ids.goods.get(o.goods), amount, status: 'cancelled', at: ago(o.daysAgo) })
    }
    const insertFavourite = db.prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)')
    for (const f of FAVOURITES) insertFavourite.run(ids.user.get(f.user), ids.goods.get(f.goods), ago(1))

    // Banners and payment channels
    const insertAdvert = db.prepare("INSERT INTO adverts (position, title, img, type, val, sort) VALUES ('tpl1_slider', ?, ?, ?, ?, ?)")
    // The val column means something different for each type: a model path, a goods id or an
    // article id. The ids are turned into text because the column also has to take a path.
    ADVERTS.forEach((a, i) => {
      // Type 1 keeps a path; replies make it an absolute address.
      const val =
        a.type === 1
          ? modelPath(ids.goods.get(a.modelOf))
          : a.type === 2
            ? String(ids.goods.get(a.goods))
            : String(ids.article.get(a.article))
      // The picture is seeded by position, so reordering the banners also changes their
      // backgrounds.
      insertAdvert.run(a.title, picturePath('banner', `advert-${i + 1}`, a.title), a.type, val, i)
    })
    const insertChannel = db.prepare('INSERT INTO payment_channels (code, name, memo, remark, bg_color, sort) VALUES (?, ?, ?, ?, ?, ?)')
    PAYMENT_CHANNELS.forEach((p, i) => insertChannel.run(p.code, p.name, p.memo, p.remark, p.bgColor, i))

    // Activities
    const activityId = db
      .prepare(`INSERT INTO synthesis_activities (title, image, rule_article_id, starts_at, ends_at, stock)
        VALUES (?, ?, ?, ?, ?, ?)`)
      .run(
        SYNTHESIS.title,
        picturePath('banner', 'synthesis', SYNTHESIS.title),
        ids.article.get(SYNTHESIS.rules),
        now + SYNTHESIS.starts,
        now + SYNTHESIS.ends,
        SYNTHESIS.stock,
      ).lastInsertRowid
    const insertMaterial = db.prepare('INSERT INTO synthesis_materials (activity_id, goods_id, num) VALUES (?, ?, ?)')
    // One row per kind of goods, with num giving how many copies of it are needed.
    for (const m of SYNTHESIS.materials) insertMaterial.run(activityId, ids.goods.get(m.goods), m.num)
    const insertOutcome = db.prepare('INSERT INTO synthesis_outcomes (activity_id, goods_id, weight) VALUES (?, ?, ?)')
    for (const o of SYNTHESIS.outcomes) insertOutcome.run(activityId, ids.goods.get(o.goods), o.weight)
    const insertBoxPrize = db.prepare('INSERT INTO blind_box_prizes (box_goods_id, goods_id, weight) VALUES (?, ?, ?)')
    // The box and its prize are both goods, so both ids come from the same lookup.
    for (const p of BOX_PRIZES) insertBoxPrize.run(ids.goods.get(p.box), ids.goods.get(p.goods), p.weight)
    const insertPrize = db.prepare(
      'INSERT INTO lottery_prizes (name, image, goods_id, points, weight, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Points default to 0 and goods to null. The picture follows the position, so moving a prize
    // gives it a different picture.
    LOTTERY_PRIZES.forEach((p, i) => {
      const goods = p.goods ? ids.goods.get(p.goods) : null
      insertPrize.run(p.name, picturePath('prize', `lottery-${i + 1}`, p.name), goods, p.points ?? 0, p.weight, p.stock, i)
    })
    const insertTier = db.prepare('INSERT INTO invite_reward_tiers (number, goods_id, sort) VALUES (?, ?, ?)')
    INVITE_TIERS.forEach((t, i) => insertTier.run(t.number, ids.goods.get(t.goods), i))

    // Marks the database as seeded. Being the last write of the transaction, it is stored only
    // together with all the records.
    setSetting(db, 'seeded_at', now)
  })()
}
