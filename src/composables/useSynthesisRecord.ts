import type { Answer, Reply } from '@/core/api'
import { useRemoteRecord } from './useRemoteRecord'

export interface SynthesisRecordOptions<T> {
  request: () => Promise<Answer>
  read: (reply: Reply) => T | null
  /** a refusal, or a success without a record: the screen has nothing to show and leaves */
  onGone: (msg: string) => void
}

/**
 * The record of a synthesis screen (the activity, its rules). A refusal or an empty success means
 * there is nothing to show, so the screen says so and leaves; only a read with no reply can be retried.
 */
export function useSynthesisRecord<T>(options: SynthesisRecordOptions<T>) {
  const remote = useRemoteRecord<T>({ request: options.request, read: options.read, refusalIsMissing: true })

  async function load(): Promise<void> {
    if (await remote.load()) return
    if (remote.record.value === null && remote.state.value === 'missing') options.onGone(remote.message.value)
  }

  return { record: remote.record, state: remote.state, message: remote.message, load }
}
