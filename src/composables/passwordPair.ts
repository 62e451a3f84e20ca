/** A new password typed twice, with the code that proves the account, checked in the screens' order. */
export interface PasswordPair {
  code: string
  newPwd: string
  rePwd: string
}

/** The first refusal, or '' when the pair may go; `checkCode` false for screens whose code came from an earlier step. */
export function passwordPairRefusal(pair: PasswordPair, checkCode = true): string {
  if (checkCode && pair.code === '') return '请输入验证码'
  if (pair.newPwd === '') return '请输入新密码'
  if (pair.rePwd === '') return '请输入确认密码'
  if (pair.newPwd !== pair.rePwd) return '请输入前后密码不一致'
  return ''
}
