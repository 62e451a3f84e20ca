import { api, isOk, replyMsg } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { passwordPairRefusal } from './passwordPair'
import { useSubmitLock } from './useSubmitLock'

export interface ResetRequest {
  mobile: string
  code: string
  newpwd: string
  repwd: string
}

export interface PasswordResetOptions {
  /** the request as the screen holds it at the moment of the tap */
  request: () => ResetRequest
  /** whether the screen has a code field of its own to test */
  checkCode: boolean
  /** runs with the service's text once the reset is accepted */
  onSuccess: (msg: string) => void
}

/**
 * Setting a new login password ("user.forgetpwd"): the screen's checks, then the request, with a
 * lock against a second tap that is released on every outcome.
 */
export function usePasswordReset(options: PasswordResetOptions) {
  const lock = useSubmitLock()

  function submit(): Promise<void> {
    return lock
      .run(async () => {
        const request = options.request()
        const refused = passwordPairRefusal({ code: request.code, newPwd: request.newpwd, rePwd: request.repwd }, options.checkCode)
        if (refused) return errorToShow(refused)
        const reply = await api.userForgetpwd({ ...request })
        if (reply === undefined) return
        if (isOk(reply)) options.onSuccess(replyMsg(reply) || '密码修改成功')
        else errorToShow(replyMsg(reply) || '提交失败，请稍后重试')
      })
      .then(() => undefined)
  }

  return { submitting: lock.submitting, submit }
}
