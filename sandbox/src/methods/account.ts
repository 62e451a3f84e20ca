import { verifyRealName } from '../accounts/realName'
import { forgetPassword } from '../accounts/recovery'
import { changeAvatar, editInfo, hasPayPassword, logout, setPayPassword, userInfo } from '../accounts/settings'
import { passwordLogin, smsLogin } from '../accounts/signIn'
import { publicMethod, userMethod, type MethodTable } from './types'

/** Sign-in, registration, password recovery, the user record and the account settings. */
export const accountMethods: MethodTable = {
  'user.login': publicMethod(passwordLogin),
  'user.smslogin': publicMethod(smsLogin),
  'user.forgetpwd': publicMethod(forgetPassword),
  'user.info': userMethod(userInfo),
  'user.realName': userMethod(verifyRealName),
  'user.editpaypassword': userMethod(setPayPassword),
  'user.issetpayaassword': userMethod(hasPayPassword),
  'user.editinfo': userMethod(editInfo),
  'user.changeavatar': userMethod(changeAvatar),
  'user.logout': userMethod(logout),
}
