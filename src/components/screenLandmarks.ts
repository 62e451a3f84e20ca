import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The class of the heading the page frame draws itself, which does not count as the screen's own. */
export const FRAME_HEADING_CLASS = 'page-frame__heading'

/**
 * Whether a screen draws a main landmark (inside `screen`) and a level-one heading (anywhere in
 * `frame`, its title bar included) of its own, followed as it renders: a heading may come with
 * the first reply. The page frame supplies whichever is missing, so every screen has one of each
 * and none has two.
 */
export function useScreenLandmarks(frame: Ref<HTMLElement | null>, screen: Ref<HTMLElement | null>) {
  const ownMain = ref(true)
  const ownHeading = ref(true)
  let observer: MutationObserver | undefined

  function check() {
    ownMain.value = screen.value?.querySelector('main, [role="main"]') != null
    ownHeading.value = frame.value?.querySelector(`h1:not(.${FRAME_HEADING_CLASS})`) != null
  }

  onMounted(() => {
    check()
    if (!frame.value) return
    observer = new MutationObserver(check)
    observer.observe(frame.value, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { ownMain, ownHeading }
}
