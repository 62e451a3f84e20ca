import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { api, isOk, replyData } from '@/core/api'
import { hasToken } from '@/core/storageKeys'
import { asUserRecord, type UserRecord } from '@/core/api/read'
import { usePullDown } from './usePullDown'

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
  info: Ref<UserRecord>
  /** true until a record has arrived */
  isFirst: Ref<boolean>
  /** whether a session token was stored at the last read */
  signedIn: Ref<boolean>
  /** the last read ended without a record (a refusal or no reply) */
  failed: Ref<boolean>
  /** a read has been asked for and not answered yet */
  reading: Ref<boolean>
  reload(): void
}

export const PULL_DOWN_MS = 1000

/** Reads the user record on load (and on later showings as asked) into `info`. Call during a screen's setup. */
export function useUserRecord(options: UseUserRecordOptions): UseUserRecordReturn {
  const info = shallowRef<UserRecord>({})
  const isFirst = ref(true)
  const signedIn = ref(hasToken())
  const failed = ref(false)
  const reading = ref(false)

  function reload() {
    signedIn.value = hasToken()
    if (options.onlyWithToken && !signedIn.value) {
      info.value = {}
      return
    }
    reading.value = true
    void api.userInfo().then((reply) => {
      reading.value = false
      // a failed read keeps what is on screen
      failed.value = !isOk(reply)
      if (!isOk(reply)) return
      info.value = asUserRecord(replyData(reply))
      isFirst.value = false
      options.onRecord?.(info.value)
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

  return { info, isFirst, signedIn, failed, reading, reload }
}
