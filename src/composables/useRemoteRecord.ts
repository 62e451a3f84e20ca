import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { asEnvelope, isOk, replyMsg, type Answer, type Reply } from '@/core/api'
import { failureText } from '@/core/api/offline'
import type { LoadState } from '@/core/records/loadState'

export type { LoadState }

export const NO_REPLY_TEXT = '网络开小差了，请稍后重试'

/** The text for a request that got no reply: offline, that the network is gone. */
export const noReplyText = (): string => failureText(NO_REPLY_TEXT)

/** A refusal that says the record does not exist ("藏品不存在", "订单不存在"), rather than that reading it failed. */
export function isMissingRefusal(reply: Reply): boolean {
  return !isOk(reply) && replyMsg(reply).includes('不存在')
}

export interface RemoteRecordOptions<T> {
  request: () => Promise<Answer>
  /** the record in a successful reply, or null when the reply holds none (it does not exist) */
  read: (reply: Reply) => T | null
  /** runs with the text of a refusal, e.g. to show it in a toast as well */
  onRefused?: (msg: string) => void
  /**
   * Whether any refusal means the record is not there (a target the service does not offer), so no retry is
   * offered; by default only one that says so ("不存在") does. Asked when the refusal arrives.
   */
  refusalIsMissing?: boolean | (() => boolean)
}

export interface RemoteRecord<T> {
  state: Ref<LoadState>
  record: ShallowRef<T | null>
  /** why the last read failed: the service's text, or the no-reply text */
  message: Ref<string>
  /** reads the record; true when a record arrived. A reply to an older read is dropped. */
  load(): Promise<boolean>
}

/**
 * One record a screen shows. The first read decides the screen's state; a later read that fails
 * keeps the record on screen (the screen may say so) rather than turning it into an error page.
 */
export function useRemoteRecord<T>(options: RemoteRecordOptions<T>): RemoteRecord<T> {
  const state = ref<LoadState>('loading')
  const record = shallowRef<T | null>(null)
  const message = ref('')
  let generation = 0

  async function load(): Promise<boolean> {
    const mine = ++generation
    if (record.value === null) state.value = 'loading'
    const reply = await options.request()
    if (mine !== generation) return false
    const found = reply !== undefined && isOk(reply) ? options.read(reply) : null
    if (found !== null) {
      record.value = found
      message.value = ''
      state.value = 'ready'
      return true
    }
    message.value = reply === undefined ? noReplyText() : replyMsg(reply)
    if (reply !== undefined && !isOk(reply)) options.onRefused?.(message.value)
    if (record.value === null) state.value = reply !== undefined && (isOk(reply) || refusedAsMissing(reply)) ? 'missing' : 'failed'
    return false
  }

  function refusedAsMissing(reply: Reply): boolean {
    const all = options.refusalIsMissing
    // a refusal is the service's answer (`status: false`); an unreadable reply (a proxy's error page) is a failure
    const refused = asEnvelope(reply).status === false
    return (refused && (typeof all === 'function' ? all() : all === true)) || isMissingRefusal(reply)
  }

  return { state, record, message, load }
}
