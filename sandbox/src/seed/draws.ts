import type { SeedContext } from './context'

// Past lottery wins for the list under "中奖记录": the two 锦鲤 copies that came out of the lottery (trade.ts)
// and a few points prizes. Seeding them does not touch the prizes' stock, which counts what is left.

const DRAWS: { user: string; prize: string; copy?: string; daysAgo: number }[] = [
  { user: 'traveller', prize: '福利·锦鲤', copy: 'koi#1', daysAgo: 6 },
  { user: 'bronze', prize: '50 积分', daysAgo: 4.5 },
  { user: 'pixelcat', prize: '福利·锦鲤', copy: 'koi#2', daysAgo: 3 },
  { user: 'maple', prize: '谢谢参与', daysAgo: 2 },
  { user: 'maple', prize: '50 积分', daysAgo: 1.5 },
  { user: 'demo', prize: '50 积分', daysAgo: 0.5 },
]

export function seedLotteryDraws({ db, ids, ago }: SeedContext): void {
  const prizeId = db.prepare('SELECT id FROM lottery_prizes WHERE name = ?').pluck()
  const insert = db.prepare('INSERT INTO lottery_draws (user_id, prize_id, copy_id, created_at) VALUES (?, ?, ?, ?)')
  for (const d of DRAWS) {
    const prize = prizeId.get(d.prize)
    if (prize === undefined) throw new Error(`seed: unknown lottery prize "${d.prize}"`)
    insert.run(ids.user.get(d.user), prize, d.copy ? ids.copy.get(d.copy) : null, ago(d.daysAgo))
  }
}
