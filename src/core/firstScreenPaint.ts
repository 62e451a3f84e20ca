import { readonly, ref } from 'vue'
import { afterNextPaint } from '@/platform'

/**
 * Whether the launch's first screen has been painted. Until then the pictures outside the first
 * screenful wait and long lists draw only what a first screenful shows, so the code and the first
 * screenful's pictures have the network and the processor to themselves; a page without a launch (a
 * component on its own) counts as painted.
 */
const painted = ref(true)
export const firstScreenPainted = readonly(painted)

/** At launch, before the first screen is drawn. */
export function awaitFirstScreenPaint(): void {
  painted.value = false
}

/** After the first screen has been drawn: painted once the frame that shows it has gone by. */
export function firstScreenDrawn(): void {
  if (!painted.value) afterNextPaint(() => (painted.value = true))
}
