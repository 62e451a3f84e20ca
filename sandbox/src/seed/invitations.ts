import { chainAddress } from '../ids'
import { picturePath } from '../urls'
import { DAY, HOUR, MINUTE, type SeedContext } from './context'

// People who invited friends: the demo account's own invitees (besides those in users.ts), so its invitation
// screens show counts, a table of more than one page and claimable tiers; and promoters with verified invitees,
// so the ranking has more than a page, medals and ties. None of them signs in with a password.

interface PromoterSeed {
  nickname: string
  /** verified; shown masked on the ranking */
  name: string
  verified: number
  unverified: number
}

// Two promoters share a count of 3: the one who reached it first ranks higher.
const PROMOTERS: PromoterSeed[] = [
  { nickname: '星际旅人', name: '苏明远', verified: 12, unverified: 2 },
  { nickname: '青柠', name: '何青青', verified: 9, unverified: 1 },
  { nickname: '云端漫步', name: '孙一鸣', verified: 7, unverified: 0 },
  { nickname: '墨染', name: '钱墨', verified: 6, unverified: 2 },
  { nickname: '拾光者', name: '吴拾光', verified: 5, unverified: 0 },
  { nickname: '鲸落', name: '郑海鲸', verified: 3, unverified: 1 },
  { nickname: '橘子汽水', name: '冯橘', verified: 3, unverified: 0 },
  { nickname: '北岛', name: '陈北', verified: 2, unverified: 0 },
  { nickname: '半夏', name: '褚半夏', verified: 1, unverified: 1 },
  { nickname: '远山', name: '卫远山', verified: 1, unverified: 0 },
]

/** The demo account's further invitees: with the three of users.ts it has 11, four of them verified. */
const DEMO_INVITEES = { verified: 2, unverified: 6 }

const GIVEN_NAMES = ['子涵', '雨桐', '浩然', '思远', '欣怡', '梓轩', '若溪', '一诺', '沐阳', '语嫣']

interface NewUser {
  mobile: string
  nickname: string
  inviteCode: string
  referrerId: number | null
  verified: { name: string; card: string } | null
  createdAt: number
}

export function seedInvitations(ctx: SeedContext): void {
  const { db, ids, ago } = ctx
  const insert = db.prepare(`INSERT INTO users (mobile, password_hash, nickname, avatar, real_status, true_name, card, real_phone,
      invite_code, referrer_id, created_at, verified_at)
    VALUES (@mobile, NULL, @nickname, @avatar, @real, @name, @card, @realPhone, @code, @referrer, @created, @verifiedAt)`)
  const add = (u: NewUser): number => {
    const id = Number(
      insert.run({
        mobile: u.mobile,
        nickname: u.nickname,
        avatar: picturePath('avatar', `invite-${u.inviteCode}`, u.nickname),
        real: u.verified ? 1 : 0,
        name: u.verified?.name ?? '',
        card: u.verified?.card ?? '',
        realPhone: u.verified ? u.mobile : '',
        code: u.inviteCode,
        referrer: u.referrerId,
        created: u.createdAt,
        verifiedAt: u.verified ? u.createdAt + 10 * MINUTE : null,
      }).lastInsertRowid,
    )
    if (u.verified) db.prepare('UPDATE users SET kms_id = ? WHERE id = ?').run(chainAddress(id), id)
    return id
  }
  /** Invitees of one referrer, one an hour from `from`, the verified ones first. */
  const invitees = (group: number, referrerId: number, verified: number, unverified: number, from: number) => {
    for (let n = 1; n <= verified + unverified; n++) {
      const tag = `${String(group).padStart(2, '0')}${String(n).padStart(2, '0')}`
      const mobile = `1360200${tag}`
      add({
        mobile,
        nickname: `用户${mobile.slice(-4)}`,
        inviteCode: `IV${tag}`,
        referrerId,
        verified: n <= verified ? { name: `林${GIVEN_NAMES[n % GIVEN_NAMES.length]}`, card: `11010119${tag}01${String(n).padStart(2, '0')}0X` } : null,
        createdAt: from + n * HOUR,
      })
    }
  }

  invitees(0, ids.user.get('demo'), DEMO_INVITEES.verified, DEMO_INVITEES.unverified, ago(4))
  PROMOTERS.forEach((p, i) => {
    const group = i + 1
    const tag = String(group).padStart(4, '0')
    const joined = ago(40 - i)
    const id = add({
      mobile: `1360100${tag}`,
      nickname: p.nickname,
      inviteCode: `RK${tag}`,
      referrerId: null,
      verified: { name: p.name, card: `32010219${tag}01012X` },
      createdAt: joined,
    })
    invitees(group, id, p.verified, p.unverified, joined + DAY)
  })
}
