import { computed, ref } from 'vue'
import type { Answer, Reply } from '@/core/api'
import type { LoadState } from '@/core/records/loadState'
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
  const refused = ref(false)
  const remote = useRemoteRecord<T>({ request: options.request, read: options.read, onRefused: () => void (refused.value = true) })
  const state = computed<LoadState>(() => (refused.value && remote.record.value === null ? 'missing' : remote.state.value))

  async function load(): Promise<void> {
    refused.value = false
    if (await remote.load()) return
    if (remote.record.value === null && (refused.value || remote.state.value === 'missing')) options.onGone(remote.message.value)
  }

  return { record: remote.record, state, message: remote.message, load }
}
