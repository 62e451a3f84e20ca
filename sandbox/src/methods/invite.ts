import { getReward, rewardList } from '../invitations/rewards'
import { userMethod, type MethodTable } from './types'

/** The "invite." methods: the invitation reward tiers with the caller's progress, and claiming one. */
export const inviteMethods: MethodTable = {
  'invite.rewardlist': userMethod(rewardList),
  'invite.getreward': userMethod(getReward),
}
