import { isOk, replyMsg, type Answer } from '@/core/api'
import { confirmDialog, errorToShow, successToShow } from '@/core/uiHelpers'
import { useSubmitLock } from './useSubmitLock'

/**
 * An action the user confirms first (withdrawing a consignment): the question, then one request,
 * then the success toast with `msg` and `onSuccess`, or the error toast with `msg`. Taps are
 * ignored from the first one until the reply has been handled, so a double tap neither asks twice
 * nor sends twice.
 */
export function useConfirmedAction() {
  const lock = useSubmitLock()

  function run(question: string, request: () => Promise<Answer>, onSuccess: () => void): Promise<void> {
    return lock
      .run(async () => {
        if (!(await confirmDialog(question))) return
        const reply = await request()
        if (reply === undefined) return
        if (!isOk(reply)) return errorToShow(replyMsg(reply))
        successToShow(replyMsg(reply))
        onSuccess()
      })
      .then(() => undefined)
  }

  return { busy: lock.submitting, run }
}
