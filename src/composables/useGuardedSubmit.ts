import { ref } from 'vue'
import { platform } from '@/platform'
import { isOk, methodCall, replyMsg, type Params } from '@/core/api'
import { errorToShow, successToShow } from '@/core/uiHelpers'

/**
 * A form submission that goes once at a time: the success toast with `msg` and then `after`
 * (back one screen by default), or the error toast with `msg`. The guard is released by the
 * request's completion, which also runs when no reply comes; after a success it stays held
 * so that a tap during the toast sends nothing.
 */
export function useGuardedSubmit() {
  const submitting = ref(false)

  function send(wireName: string, params: Params, after: () => void = () => platform.stack.back()): void {
    if (submitting.value) return
    submitting.value = true
    let leaving = false
    methodCall(
      wireName,
      params,
      (reply) => {
        if (isOk(reply)) {
          leaving = true
          successToShow(replyMsg(reply), after)
        } else errorToShow(replyMsg(reply))
      },
      () => {
        if (!leaving) submitting.value = false
      },
    )
  }

  return { submitting, send }
}
