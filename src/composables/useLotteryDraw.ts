import { ref } from 'vue'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { NO_PRIZE, prizeOf, type Prize } from '@/core/records/prize'
import { errorToShow } from '@/core/uiHelpers'
import { useScreenAlive } from './useScreenAlive'
import { useScreenTimers } from './useScreenTimers'
import { useSubmitLock } from './useSubmitLock'

export const REEL_FRAMES = 4
export const REEL_STEP_MS = 100
export const REEL_MS = 3000

/**
 * One draw at a time: its `msg` shown at once, then the reels turn for 3 seconds and the prize dialog
 * opens. Taps are ignored from the send until the dialog has been closed, the reel included.
 */
export function useLotteryDraw() {
  const idx = ref(1)
  const modalShow = ref(false)
  const goodsInfo = ref<Prize>(NO_PRIZE)
  const lock = useSubmitLock()
  const timers = useScreenTimers()
  const screen = useScreenAlive()

  function draw(): Promise<void> {
    return lock
      .run(async () => {
        const reply = await api.drawOpen()
        if (reply === undefined || !screen.alive()) return
        errorToShow(replyMsg(reply))
        if (!isOk(reply)) return
        const prize = prizeOf(replyData(reply))
        lock.hold()
        const stopReel = timers.interval(() => (idx.value = (idx.value % REEL_FRAMES) + 1), REEL_STEP_MS)
        timers.timeout(() => {
          stopReel()
          goodsInfo.value = prize
          modalShow.value = true
        }, REEL_MS)
      })
      .then(() => undefined)
  }

  function closePrize(): void {
    if (!modalShow.value) return
    modalShow.value = false
    lock.release()
  }

  return { idx, modalShow, goodsInfo, drawing: lock.submitting, draw, closePrize }
}
