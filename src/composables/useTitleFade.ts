import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform'
import { pageScrollTop } from '@/core/uiHelpers'

/** The opacity of a title bar's white background, following the page scroll (0 at the top). Call during setup. */
export function useTitleFade(): Ref<number> {
  const opacity = ref(0)
  onPageScroll((e) => {
    opacity.value = pageScrollTop(e)
  })
  return opacity
}
