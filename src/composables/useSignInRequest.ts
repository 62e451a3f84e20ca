import { ref } from 'vue'
import { CATALOGUE, isOk, methodCall, replyData, replyMsg, type Params } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { tokenOf } from './loginFlow'

export type SignInOperation = 'login' | 'smsLogin'

/**
 * A login or registration request, one at a time: taps while one is in flight are ignored.
 * The catalogue gives these operations no completion, so the call goes through `methodCall` with one:
 * it also runs when no reply comes, which releases the guard. After a success the guard stays held
 * until the app relaunches, so the success toast cannot be followed by a second sign-in.
 */
export function useSignInRequest(failureText: string) {
  const pending = ref(false)

  function send(operation: SignInOperation, params: Params, onToken: (token: string) => void): void {
    if (pending.value) return
    pending.value = true
    let signedIn = false
    methodCall(
      CATALOGUE[operation].name,
      params,
      (reply) => {
        const token = isOk(reply) ? tokenOf(replyData(reply)) : ''
        if (token) {
          signedIn = true
          onToken(token)
          return
        }
        // a "success" without a token would leave the user signed out behind a success toast
        errorToShow((!isOk(reply) && replyMsg(reply)) || failureText)
      },
      () => {
        if (!signedIn) pending.value = false
      },
    )
  }

  return { pending, send }
}
