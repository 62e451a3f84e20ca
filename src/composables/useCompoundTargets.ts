import { computed } from 'vue'
import { onLoad } from '@/platform'
import { api, replyData } from '@/core/api'
import { fieldText, recordsOf } from '@/core/api/read'
import { compoundMaterialsRoute } from '@/core/routes'
import { navigateTo } from '@/core/uiHelpers'
import { createOneNavigation } from '@/core/oneNavigation'
import { useRemoteRecord } from './useRemoteRecord'

export interface CompoundTarget {
  goodsId: string
  name: string
  image: string
  /** the activity that composes it */
  title: string
}

/** Targets without a goods id cannot open their materials, so they are not listed. */
export function readTargets(data: unknown): CompoundTarget[] {
  return recordsOf(data)
    .map((e) => ({ goodsId: fieldText(e, 'goods_id') || fieldText(e, 'id'), name: fieldText(e, 'goods_name'), image: fieldText(e, 'image'), title: fieldText(e, 'title') }))
    .filter((t) => t.goodsId !== '')
}

/** The goods that can be composed from chosen copies now ("market.compound"), each leading to its materials. */
export function useCompoundTargets() {
  const remote = useRemoteRecord<CompoundTarget[]>({ request: () => api.getCompoundList(), read: (reply) => readTargets(replyData(reply)) })
  onLoad(() => void remote.load())

  const targets = computed(() => remote.record.value ?? [])
  const oneAtATime = createOneNavigation()
  const open = (target: CompoundTarget): Promise<void> => oneAtATime(() => navigateTo(compoundMaterialsRoute(target.goodsId)))

  return { targets, state: remote.state, message: remote.message, retry: remote.load, open }
}
