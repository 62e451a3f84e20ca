import { avatarOf } from '../accounts/profile'
import { userById } from '../accounts/users'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { inviteCounts } from './counts'
import { publicName, rankOf } from './ranking'

/**
 * "user.myinvite": the caller's invite code, the counts of their invitees, whether they have a referrer, and their
 * own line of the ranking. Rewards are collectibles, so no money is earned by inviting: `money` is always 0.
 */
export function myInvite({ db, userId, url }: UserContext): Envelope {
  const me = userById(db, userId)
  if (!me) return fail('用户不存在')
  const counts = inviteCounts(db, userId)
  return ok({
    code: me.invite_code,
    money: formatYuan(0),
    ...counts,
    is_superior: me.referrer_id !== null,
    my_info: {
      avatar: avatarOf(me, url),
      true_name: publicName(me),
      rank_num: rankOf(db, userId),
      real_number: counts.real_number,
    },
  })
}
