import { ref } from 'vue'
import { api, isOk, replyData } from '@/core/api'
import { textOf } from '@/core/api/read'
import { SHARE_PICTURES, type SharePictureKind } from '@/core/invitationLinks'
import { withStoredToken } from '@/core/storageKeys'
import { isWebAddress } from '@/platform'

export type SharePictureState = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * The picture "user.share" renders for the user's invite code: the QR code or the poster. The address is kept
 * once one came; a later failed or malformed reply keeps it, and a reply to an older request is dropped.
 */
export function useSharePicture(kind: SharePictureKind) {
  const address = ref('')
  const state = ref<SharePictureState>('idle')
  let asked = 0

  /** true when an address is there */
  async function request(): Promise<boolean> {
    const mine = ++asked
    if (address.value === '') state.value = 'loading'
    const reply = await api.share(withStoredToken({ page: 1, type: SHARE_PICTURES[kind].type, client: 1, url: SHARE_PICTURES[kind].url }))
    if (mine !== asked) return false
    const found = reply !== undefined && isOk(reply) ? textOf(replyData(reply)).trim() : ''
    if (isWebAddress(found)) address.value = found
    state.value = address.value === '' ? 'failed' : 'ready'
    return isWebAddress(found)
  }

  return { address, state, request }
}
