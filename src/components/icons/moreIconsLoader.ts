import { shallowRef } from 'vue'
import type { IconSet } from './iconParts'

/** the other screens' icons, once fetched (shared by every icon drawn) */
export const moreIcons = shallowRef<IconSet | null>(null)
let loading: Promise<void> | null = null

export function loadMoreIcons(): Promise<void> {
  loading ??= import('./moreIcons').then(
    (m) => void (moreIcons.value = m.MORE_ICONS),
    () => void (loading = null),
  )
  return loading
}
