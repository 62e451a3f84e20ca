import { computed, ref } from 'vue'
import { api, replyData } from '@/core/api'
import { recordOrNull, type Fields } from '@/core/api/read'
import type { LoadState } from '@/core/records/loadState'
import { inviteSummaryOf, NO_OWN_RANK, NO_SUMMARY, ownRankOf } from '@/core/records/invitation'
import { hasToken } from '@/core/storageKeys'
import { onShow } from '@/platform'
import { useRemoteRecord } from './useRemoteRecord'

export interface UseInviteSummaryOptions {
  /** ask only with a session stored: a guest sees the rest of the screen rather than the login screen */
  onlyWithToken?: boolean
  /** runs after each summary that arrived */
  onSummary?: () => void
}

/**
 * The invitation summary ("user.myinvite"), read on every showing of the screen, the first included. A read
 * that fails keeps what the last one gave; a reply to an older read is dropped.
 */
export function useInviteSummary(options: UseInviteSummaryOptions = {}) {
  const remote = useRemoteRecord<Fields>({ request: () => api.myInvite(), read: (reply) => recordOrNull(replyData(reply)) })
  const signedIn = ref(hasToken())
  let pending: Promise<boolean> | null = null

  const summary = computed(() => (remote.record.value ? inviteSummaryOf(remote.record.value) : NO_SUMMARY))
  const ownRank = computed(() => (remote.record.value ? ownRankOf(remote.record.value) : NO_OWN_RANK))
  // a session always has a summary: a success without one is a failed read, not a missing record
  const state = computed<LoadState>(() => (remote.state.value === 'missing' ? 'failed' : remote.state.value))

  function read(): Promise<boolean> {
    signedIn.value = hasToken()
    if (options.onlyWithToken && !signedIn.value) return Promise.resolve(false)
    const mine = remote.load().then((found) => {
      if (found) options.onSummary?.()
      return found
    })
    pending = mine
    void mine.finally(() => {
      if (pending === mine) pending = null
    })
    return mine
  }

  /** Whether a summary is there, waiting for the read on its way (or asking again) while none has arrived. */
  async function whenLoaded(): Promise<boolean> {
    while (remote.record.value === null) {
      await (pending ?? read())
      // a read started meanwhile (the screen shown again) is waited for as well
      if (pending === null) break
    }
    return remote.record.value !== null
  }

  onShow(() => void read())

  return { summary, ownRank, state, message: remote.message, signedIn, read, whenLoaded }
}
