import { ref } from 'vue'
import { useScreenTimers } from './useScreenTimers'

/** The card turns three times over 3 s; its face shows this long after the tap, when it faces the user. */
export const CARD_FACE_MS = 1980

/** The points draw's one card: turned once by a tap, its face shown part-way through the turns. */
export function useLuckyCard() {
  const turned = ref(false)
  const faceUp = ref(false)
  const timers = useScreenTimers()

  function turn(): void {
    if (turned.value) return
    turned.value = true
    timers.timeout(() => (faceUp.value = true), CARD_FACE_MS)
  }

  return { turned, faceUp, turn }
}
