import { platform } from '@/platform'
import { isOk, replyMsg, type Answer } from '@/core/api'
import { errorToShow, successToShow } from '@/core/uiHelpers'
import { useSubmitLock, type SubmitLock } from './useSubmitLock'

/**
 * A form submission that goes once at a time: the success toast with `msg` and then `after`
 * (back one screen by default), or the error toast with `msg`. The lock is released on every
 * other outcome, also when no reply came or nothing was sent; after a success it stays held so
 * that a tap during the toast sends nothing. Actions of one screen that must not overlap (two ways
 * of moving the same collectible) pass the lock they share.
 */
export function useGuardedSubmit(lock: SubmitLock = useSubmitLock()) {

  function send(request: () => Promise<Answer>, after: () => void = () => platform.stack.back()): Promise<void> {
    return lock
      .run(async () => {
        const reply = await request()
        if (reply === undefined) return
        if (isOk(reply)) {
          lock.hold()
          successToShow(replyMsg(reply), after)
        } else errorToShow(replyMsg(reply))
      })
      .then(() => undefined)
  }

  return { submitting: lock.submitting, send }
}
