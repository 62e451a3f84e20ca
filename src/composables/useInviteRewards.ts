import { computed, ref } from 'vue'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { recordsOf } from '@/core/api/read'
import { rewardTierOf, type RewardTier } from '@/core/records/invitation'
import { errorToShow, successToShow } from '@/core/uiHelpers'
import { onShow } from '@/platform'
import { useInviteSummary } from './useInviteSummary'
import { usePictureActions } from './usePictureActions'
import { usePrizeResult } from './usePrizeResult'
import { useRemoteRecord } from './useRemoteRecord'
import { useScreenAlive } from './useScreenAlive'
import { useSharePicture } from './useSharePicture'
import { useSubmitLock } from './useSubmitLock'

export const EMPTY_REFERRER_TEXT = '请输入推荐人邀请码'
export const REFERRER_SET_TEXT = '邀请码填写成功'

/**
 * The invitation rewards screen: the user's code, the referrer entry while they have none, the tiers and
 * their claims, and the poster. A claim is locked from its send until its pop-up has been closed and the tiers
 * read again, so a tier just claimed is never offered from the old list.
 */
export function useInviteRewards() {
  // a referrer named here hides the entry until the next summary says again
  const referrerNamed = ref(false)
  const summary = useInviteSummary({ onSummary: () => void (referrerNamed.value = false) })
  const tiers = useRemoteRecord<RewardTier[]>({
    request: () => api.getInviteRewards(),
    read: (reply) => recordsOf(replyData(reply)).map(rewardTierOf),
  })
  const poster = useSharePicture('poster')
  const pictures = usePictureActions()
  const screen = useScreenAlive()

  // every showing, the first included
  onShow(() => void tiers.load())

  const inviteKey = ref('')
  const referrerLock = useSubmitLock()
  /** "立即提交": the code as typed, trimmed; an empty one is refused here without a request. */
  function submitReferrer(): Promise<void> {
    return referrerLock
      .run(async () => {
        const code = inviteKey.value.trim()
        if (code === '') return errorToShow(EMPTY_REFERRER_TEXT)
        const reply = await api.setMyInvite({ code })
        if (reply === undefined) return
        if (!isOk(reply)) return errorToShow(replyMsg(reply))
        successToShow(REFERRER_SET_TEXT)
        referrerNamed.value = true
        inviteKey.value = ''
      })
      .then(() => undefined)
  }

  const claimResult = usePrizeResult(() => tiers.load())
  /** "立即领取"; "确定" in its pop-up reads the tiers again before the next claim. */
  function claim(tier: RewardTier): Promise<void> {
    return claimResult.run(async () => (tier.state === 'claim' ? api.getInvite({ id: tier.id }) : null))
  }

  const posterOpen = ref(false)
  const posterLock = useSubmitLock()
  /** "立即邀请": the poster pop-up once a poster came; nothing is said when none did. */
  function invite(): Promise<void> {
    return posterLock
      .run(async () => {
        if ((await poster.request()) && screen.alive()) posterOpen.value = true
      })
      .then(() => undefined)
  }

  /** "保存海报": the pop-up closes once the poster was saved or shared. */
  function savePoster(): Promise<void> {
    return posterLock
      .run(async () => {
        if (await pictures.savePicture(poster.address.value, 'ormivale-poster')) posterOpen.value = false
      })
      .then(() => undefined)
  }

  return {
    code: computed(() => summary.summary.value.code),
    summaryState: summary.state,
    summaryMessage: summary.message,
    retrySummary: summary.read,
    askReferrer: computed(() => summary.state.value === 'ready' && !summary.summary.value.is_superior && !referrerNamed.value),
    inviteKey,
    referrerBusy: referrerLock.submitting,
    submitReferrer,
    tiers: computed(() => tiers.record.value ?? []),
    tiersState: tiers.state,
    tiersMessage: tiers.message,
    retryTiers: tiers.load,
    claimBusy: claimResult.busy,
    claim,
    openItem: claimResult.item,
    claimOpen: claimResult.open,
    closeClaim: () => claimResult.close(),
    poster: poster.address,
    posterOpen,
    closePoster: () => void (posterOpen.value = false),
    posterBusy: posterLock.submitting,
    invite,
    savePoster,
    fullPicture: pictures.fullPicture,
    closeFullPicture: pictures.closeFullPicture,
  }
}
