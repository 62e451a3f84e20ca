/*
 * Creates the users and then their balance movements. `seedUsers` has to run first, because it
 * records each new id in `ids.user` under the user's key, and the balances and the trade seed look
 * users up there. `seedBalances` replays the movements from oldest to newest, storing the running
 * total with each, and copies the last total into the user's row.
 */
import { chainAddress } from '../ids'
import { hashPassword } from '../passwords'
import { BALANCE_KIND, type BalanceKind } from '../trade/balance'
import { picturePath } from '../urls'
import { cents, type SeedContext } from './context'

// The demo accounts and the other seeded users and their balances.

interface UserSeed {
  /**
   * The name other seed tables use for this user, also passed to `picturePath` for the avatar. It
   * must be unique, or a later user would take over the id.
   */
  key: string
  mobile: string
  nickname: string
  inviteCode: string
  /**
   * The key of a user earlier in `USERS`: the id is looked up while the same loop is still filling
   * `ids.user`.
   */
  referrer?: string
  /**
   * Decides several columns together: the real status, name, card, real phone (a copy of `mobile`)
   * and `kms_id`. Without it the status is 0, the three texts are empty and `kms_id` is not set.
   */
  verified?: { name: string; card: string }
  /**
   * One flag for four columns, `huifu_open`, `reg_charge`, `sandpay_open` and `sandpay_recharge`,
   * so a seeded user has both wallets or neither.
   */
  wallet?: boolean
  /**
   * When not set, the pay password hash is null.
   */
  payPassword?: boolean
  points?: number
  /** Free lottery draws. */
  lotteryChances?: number
  daysAgo: number
}

// Every seeded user signs in with the demo password (demo.ts).
const USERS: UserSeed[] = [
  {
    key: 'demo', mobile: '13800000001', nickname: '星河收藏家', inviteCode: 'K7Q2MX',
    verified: { name: '林晓舟', card: '110105199003071239' }, wallet: true, payPassword: true, points: 320, lotteryChances: 2,
    daysAgo: 60,
  },
  { key: 'newbie', mobile: '13800000002', nickname: '新用户', inviteCode: 'P3N8VD', daysAgo: 0 },
  {
    key: 'bronze', mobile: '13800000003', nickname: '青铜器藏家', inviteCode: 'H5T9RW',
    verified: { name: '周景行', card: '310104198807152348' }, wallet: true, payPassword: true, daysAgo: 50,
  },
  {
    key: 'traveller', mobile: '13800000004', nickname: '山海旅人', inviteCode: 'B2L6XC', referrer: 'demo',
    verified: { name: '陈一帆', card: '440106199512093455' }, wallet: true, daysAgo: 20,
  },
  {
    key: 'pixelcat', mobile: '13800000005', nickname: '像素猫', inviteCode: 'M8F4JZ', referrer: 'demo',
    verified: { name: '王小满', card: '510107200001014567' }, wallet: true, daysAgo: 15,
  },
  { key: 'breeze', mobile: '13800000006', nickname: '晚风', inviteCode: 'Y6D3QS', referrer: 'demo', daysAgo: 5 },
  {
    key: 'maple', mobile: '13800000007', nickname: '枫间', inviteCode: 'R4W7KT',
    verified: { name: '赵秋池', card: '330106199207185673' }, wallet: true, daysAgo: 10,
  },
]

interface BalanceSeed {
  user: string
  kind: BalanceKind
  amount: string
  daysAgo: number
}

// Balances are the sums of these movements.
const { recharge, resaleIncome } = BALANCE_KIND
/**
 * The resale incomes repeat by hand the market sales in the trade seed, less the 5 percent fee:
 * demo's 99.00 gives 94.05, and the 128.00 sales of bronze and traveller give 121.60 each. Their
 * `daysAgo` matches the sale too. A change to the fee rate or to those prices has to be carried
 * over here.
 */
const BALANCE_ENTRIES: BalanceSeed[] = [
  { user: 'demo', kind: recharge, amount: '1000.00', daysAgo: 7 },
  { user: 'demo', kind: resaleIncome, amount: '94.05', daysAgo: 2 },
  { user: 'demo', kind: recharge, amount: '194.45', daysAgo: 1 },
  { user: 'bronze', kind: recharge, amount: '200.00', daysAgo: 6 },
  { user: 'bronze', kind: resaleIncome, amount: '121.60', daysAgo: 3 },
  { user: 'bronze', kind: recharge, amount: '34.60', daysAgo: 1 },
  { user: 'traveller', kind: resaleIncome, amount: '121.60', daysAgo: 12 },
  { user: 'traveller', kind: recharge, amount: '88.00', daysAgo: 4 },
  { user: 'pixelcat', kind: recharge, amount: '12.60', daysAgo: 2 },
]

export function seedUsers({ db, ids, ago, password, payPassword }: SeedContext): void {
  const insertUser = db.prepare(`INSERT INTO users (mobile, password_hash, pay_password_hash, nickname, avatar,
      real_status, true_name, card, real_phone, huifu_open, reg_charge, sandpay_open, sandpay_recharge,
      points, lottery_chances, invite_code, referrer_id, created_at)
    VALUES (@mobile, @password, @payPassword, @nickname, @avatar, @real, @name, @card, @realPhone, @wallet, @wallet,
      @wallet, @wallet, @points, @chances, @invite, @referrer, @created)`)
  for (const u of USERS) {
    // Missing options become explicit values, 0 for numbers and empty text or null for the rest,
    // because the statement names every parameter.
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
      chances: u.lotteryChances ?? 0,
      invite: u.inviteCode,
      referrer: u.referrer ? ids.user.get(u.referrer) : null,
      created: ago(u.daysAgo),
    }).lastInsertRowid
    // Stored inside the loop so that later rows can name this user as `referrer`.
    ids.user.set(u.key, id)
    // A second statement, because the address is derived from the id, which exists only after the
    // insert.
    if (u.verified) db.prepare('UPDATE users SET kms_id = ? WHERE id = ?').run(chainAddress(Number(id)), id)
  }
}

export function seedBalances({ db, ids, ago }: SeedContext): void {
  const insertEntry = db.prepare(
    'INSERT INTO balance_entries (user_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Running total in cents for each user key.
  const balances = new Map<string, number>()
  // Oldest first, since each row stores the balance after it. Sorting a copy leaves the constant
  // in its written order.
  for (const e of [...BALANCE_ENTRIES].sort((a, b) => b.daysAgo - a.daysAgo)) {
    // A user's first movement starts from 0. For demo the stored totals are 1000.00, 1094.05 and
    // 1288.50.
    const after = (balances.get(e.user) ?? 0) + cents(e.amount)
    balances.set(e.user, after)
    insertEntry.run(ids.user.get(e.user), e.kind, cents(e.amount), after, ago(e.daysAgo))
  }
  // Writes the final totals, so `balance_cents` equals the last `balance_after_cents`. Users with
  // no movements are not touched.
  for (const [user, balance] of balances) db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(balance, ids.user.get(user))
}
