import { ref } from 'vue'
import { isOk, replyData, replyMsg, type Answer } from '@/core/api'
import { NO_PRIZE, prizeOf, type Prize } from '@/core/records/prize'
import { errorToShow } from '@/core/uiHelpers'
import { useScreenAlive } from './useScreenAlive'
import { useSubmitLock } from './useSubmitLock'

/**
 * An action that hands out a collectible and shows it in a result pop-up (opening a box, claiming a reward).
 * Taps are ignored from the send until the pop-up has been closed and the list behind it read again, so what
 * was just used up is never offered from the old list; a refusal shows its `msg` and takes the next tap.
 */
export function usePrizeResult(reload: () => Promise<unknown>) {
  const lock = useSubmitLock()
  const screen = useScreenAlive()
  const item = ref<Prize>(NO_PRIZE)
  const open = ref(false)

  /** `task` sends the request and returns its answer, or null when it sent nothing (a check failed, a question was declined). */
  function run(task: () => Promise<Answer | null>): Promise<void> {
    return lock
      .run(async () => {
        const reply = await task()
        // no pop-up on a screen that is gone
        if (reply === null || reply === undefined || !screen.alive()) return
        if (!isOk(reply)) return errorToShow(replyMsg(reply))
        item.value = prizeOf(replyData(reply))
        open.value = true
        lock.hold()
      })
      .then(() => undefined)
  }

  /** "确定": the pop-up closes, `beforeReload` clears what the screen had chosen, the list is read, then the next tap counts. */
  async function close(beforeReload: () => void = () => undefined): Promise<void> {
    if (!open.value) return
    open.value = false
    item.value = NO_PRIZE
    beforeReload()
    await reload()
    lock.release()
  }

  return { busy: lock.submitting, item, open, alive: screen.alive, run, close }
}
