import { api, isOk, replyData, replyMsg, type Params } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { tokenOf } from './loginFlow'
import { useSubmitLock } from './useSubmitLock'

export type SignInOperation = 'login' | 'smsLogin'

/**
 * A login or registration request, one at a time: taps while one is in flight are ignored, and the
 * lock is released on every outcome but a sign-in. After a success it stays held until the app
 * relaunches, so the success toast cannot be followed by a second sign-in.
 */
export function useSignInRequest(failureText: string) {
  const lock = useSubmitLock()

  function send(operation: SignInOperation, params: Params, onToken: (token: string) => void): Promise<void> {
    return lock
      .run(async () => {
        const reply = await api[operation](params)
        if (reply === undefined) return
        const token = isOk(reply) ? tokenOf(replyData(reply)) : ''
        if (token) {
          lock.hold()
          onToken(token)
          return
        }
        // a "success" without a token would leave the user signed out behind a success toast
        errorToShow((!isOk(reply) && replyMsg(reply)) || failureText)
      })
      .then(() => undefined)
  }

  return { submitting: lock.submitting, send }
}
