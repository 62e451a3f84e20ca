import { api } from '@/core/api'
import { useGlobalStore } from '@/core/globalStore'
import { invitationLink } from '@/core/invitationLinks'
import { inviteeOf, type Invitee } from '@/core/records/invitation'
import { APP_NAME } from '@/core/screens'
import { errorToShow, navigateTo } from '@/core/uiHelpers'
import { onLoad, onReachBottom, onShow, onTitleButtonTap } from '@/platform'
import { articleUrl } from './useAgreementLinks'
import { useInviteSummary } from './useInviteSummary'
import { useRecordList } from './useRecordList'
import { usePictureActions } from './usePictureActions'
import { useSharePicture } from './useSharePicture'
import { useSubmitLock } from './useSubmitLock'

export const CODE_UNAVAILABLE_TEXT = '邀请码获取失败，请稍后重试'

/**
 * The invitation screen: the summary and the QR picture on every showing (the picture once a summary came),
 * the invitees a page at a time, and copying the link or saving the picture one at a time.
 */
export function useInvitation() {
  const store = useGlobalStore()
  const qr = useSharePicture('qr')
  const summary = useInviteSummary({ onSummary: () => void qr.request() })
  const invitees = useRecordList<Invitee>((page, limit) => api.getMyInviteList({ page, limit }), inviteeOf)
  const pictures = usePictureActions()
  const lock = useSubmitLock()

  onLoad(() => void invitees.reload())
  // a first page that never came (say, before a login) is asked again when the user comes back
  let shown = false
  onShow(() => {
    if (shown && invitees.screenState.value === 'failed') void invitees.reload()
    shown = true
  })
  // the table's own end and the screen's bottom both ask; one page is on its way at a time
  const nextPage = () => void invitees.loadMore()
  onReachBottom(nextPage)
  onTitleButtonTap(() => void navigateTo('/pages/user/invite/invite'))

  /** "复制链接": the link with the code, so it waits for a summary when none has come yet. */
  function copyLink(): Promise<void> {
    return lock
      .run(async () => {
        if (!(await summary.whenLoaded()) || summary.summary.value.code === '') return errorToShow(CODE_UNAVAILABLE_TEXT)
        const { code } = summary.summary.value
        await pictures.shareLink(
          { title: `邀请你加入${APP_NAME}`, text: `我的邀请码是 ${code}，注册即可一起收藏数字藏品`, url: invitationLink(code) },
          qr.address.value,
        )
      })
      .then(() => undefined)
  }

  function savePicture(): Promise<void> {
    return lock.run(() => pictures.savePicture(qr.address.value, 'ormivale-invite-qr')).then(() => undefined)
  }

  return {
    summary: summary.summary,
    summaryState: summary.state,
    summaryMessage: summary.message,
    retrySummary: summary.read,
    qr: qr.address,
    qrState: qr.state,
    retryQr: qr.request,
    invitees,
    nextPage,
    busy: lock.submitting,
    copyLink,
    savePicture,
    fullPicture: pictures.fullPicture,
    closeFullPicture: pictures.closeFullPicture,
    openRules: () => void navigateTo(articleUrl(store.config.invite_art_id)),
    openRewards: () => void navigateTo('/pages/user/invite/gift'),
  }
}
