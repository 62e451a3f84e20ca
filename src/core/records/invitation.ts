import { fieldText, flagIs, looseNumber, recordOrNull, type Fields } from '@/core/api/read'

/** A count as shown: a whole number from 0 up; anything else reads as 0. */
export function countOf(value: unknown): number {
  const n = looseNumber(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The invitation summary (`data` of "user.myinvite"); its `money` is shown nowhere, so it is not read. */
export interface InviteSummary {
  code: string
  number: number
  real_number: number
  has_order_number: number
  /** the user has a referrer; only an explicit 0 or false offers the referrer entry */
  is_superior: boolean
}

/** The user's own line of the ranking (`my_info` of the summary). */
export interface OwnRank {
  avatar: string
  true_name: string
  rank_num: string
  real_number: number
}

export const NO_SUMMARY: InviteSummary = { code: '', number: 0, real_number: 0, has_order_number: 0, is_superior: true }
export const NO_OWN_RANK: OwnRank = { avatar: '', true_name: '', rank_num: '', real_number: 0 }

export function inviteSummaryOf(record: Fields): InviteSummary {
  return {
    code: fieldText(record, 'code'),
    number: countOf(record.number),
    real_number: countOf(record.real_number),
    has_order_number: countOf(record.has_order_number),
    is_superior: !flagIs(record.is_superior, 0),
  }
}

export function ownRankOf(record: Fields): OwnRank {
  const info = recordOrNull(record.my_info) ?? {}
  const place = countOf(info.rank_num)
  return {
    avatar: fieldText(info, 'avatar'),
    true_name: fieldText(info, 'true_name'),
    rank_num: place > 0 ? String(place) : '',
    real_number: countOf(info.real_number),
  }
}

/** One invitee (an entry of "user.recommend" or "user.lowerRecommend"). */
export interface Invitee {
  id: string
  nickname: string
  avatar: string
  mobile: string
  ctime: string
  recommend_username: string
  verified: boolean
  hasOrder: boolean
}

export function inviteeOf(record: Fields): Invitee {
  return {
    id: fieldText(record, 'id'),
    nickname: fieldText(record, 'nickname'),
    avatar: fieldText(record, 'avatar'),
    mobile: fieldText(record, 'mobile'),
    ctime: fieldText(record, 'ctime'),
    recommend_username: fieldText(record, 'recommend_username'),
    verified: flagIs(record.real_status, 1),
    hasOrder: flagIs(record.has_order, 1),
  }
}

/** What a tier offers: to invite more, to claim, done, or nothing for a state the app does not know. */
export type TierState = 'invite' | 'claim' | 'done' | 'unknown'

/** A reward tier (an entry of "invite.rewardlist"). */
export interface RewardTier {
  id: string
  user_count: number
  number: number
  state: TierState
}

const TIER_STATES: Record<number, TierState> = { 0: 'invite', 1: 'claim', 2: 'done' }

export function rewardTierOf(record: Fields): RewardTier {
  const status = looseNumber(record.status)
  return {
    id: fieldText(record, 'id'),
    user_count: countOf(record.user_count),
    number: countOf(record.number),
    state: (Number.isInteger(status) && TIER_STATES[status]) || 'unknown',
  }
}

/** One line of the ranking (an entry of `data.list` of "user.all_myinvite"). */
export interface RankingEntry {
  avatar: string
  true_name: string
  total: number
}

export function rankingEntryOf(record: Fields): RankingEntry {
  return { avatar: fieldText(record, 'avatar'), true_name: fieldText(record, 'true_name'), total: countOf(record.total) }
}
