import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { api, replyData } from '@/core/api'
import { hasToken } from '@/core/storageKeys'
import { recordOrNull, type UserRecord } from '@/core/api/read'
import type { LoadState } from '@/core/records/loadState'
import { usePullDown } from './usePullDown'
import { useRemoteRecord } from './useRemoteRecord'

/**
 * When a showing of the screen reads the record again (the first showing never does: it comes right
 * behind the load, which has just asked): "untilFirst" only while no record has arrived yet,
 * "everyShow" every time, "never" not at all.
 */
export type ReloadOnShow = 'untilFirst' | 'everyShow' | 'never'

export interface UseUserRecordOptions {
  reloadOnShow: ReloadOnShow
  /** ask only with a session token stored; a guest gets an empty record instead of the login screen */
  onlyWithToken?: boolean
  /** a pull-down reads the record again; the indicator ends after PULL_DOWN_MS */
  pullToReload?: boolean
  onRecord?: (record: UserRecord) => void
}

export interface UseUserRecordReturn {
  /** the last record that arrived; empty before the first, and for a guest of an `onlyWithToken` screen */
  info: ComputedRef<UserRecord>
  /** true until a record has arrived */
  isFirst: ComputedRef<boolean>
  /** whether a session token was stored at the last read */
  signedIn: Ref<boolean>
  /** the last read ended without a record (a refusal, no reply, or a reply that holds none) */
  failed: Ref<boolean>
  /** a read has been asked for and not answered yet */
  reading: Ref<boolean>
  /**
   * What the screen shows for the record: a placeholder until the first record, a failure to retry,
   * then the record, kept through later failed reads. A guest of an `onlyWithToken` screen has
   * nothing to wait for: "ready" with the empty record.
   */
  state: ComputedRef<LoadState>
  /** why the first read failed; empty when nothing was sent for want of a session */
  message: ComputedRef<string>
  reload(): void
}

export const PULL_DOWN_MS = 1000

const EMPTY: UserRecord = {}

/** Reads the user record on load (and on later showings as asked) into `info`. Call during a screen's setup. */
export function useUserRecord(options: UseUserRecordOptions): UseUserRecordReturn {
  const remote = useRemoteRecord<UserRecord>({ request: () => api.userInfo(), read: (reply) => recordOrNull(replyData(reply)) })
  const signedIn = ref(hasToken())
  const asGuest = ref(false)
  const failed = ref(false)
  const reading = ref(false)
  let asked = 0

  const info = computed(() => (asGuest.value ? EMPTY : (remote.record.value ?? EMPTY)))
  const isFirst = computed(() => remote.record.value === null)
  // the user record always exists for a session: a reply without one is a failed read, not a missing record
  const state = computed<LoadState>(() => (asGuest.value ? 'ready' : remote.state.value === 'missing' ? 'failed' : remote.state.value))
  const message = computed(() => (signedIn.value ? remote.message.value : ''))

  function reload() {
    signedIn.value = hasToken()
    asGuest.value = Boolean(options.onlyWithToken) && !signedIn.value
    if (asGuest.value) return
    const mine = ++asked
    reading.value = true
    void remote.load().then((found) => {
      // a reply to an older read is dropped
      if (mine !== asked) return
      reading.value = false
      failed.value = !found
      if (found) options.onRecord?.(info.value)
    })
  }

  let shown = false
  onLoad(reload)
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (options.reloadOnShow === 'everyShow' || (options.reloadOnShow === 'untilFirst' && isFirst.value)) reload()
  })

  if (options.pullToReload) usePullDown(reload, { endAfterMs: PULL_DOWN_MS })

  return { info, isFirst, signedIn, failed, reading, state, message, reload }
}
