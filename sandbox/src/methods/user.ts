import { verifyRealName } from '../accounts/realName'
import { forgetPassword } from '../accounts/recovery'
import { officialLogin } from '../accounts/officialLogin'
import { userInfo } from '../accounts/profile'
import { sendCode } from '../accounts/sendCode'
import { changeAvatar, editInfo, hasPayPassword, logout, setPayPassword } from '../accounts/settings'
import { recipientByMobile } from '../accounts/recipient'
import { passwordLogin, smsLogin } from '../accounts/signIn'
import { toggleFavourite } from '../collection/favourites'
import { appVersion } from '../content/appVersion'
import { payOrder } from '../trade/payOrder'
import { payWalletFee } from '../trade/walletFee'
import { addBankCard, editBankCards, getBankCardInfo, getBankCardList, getDefaultBankCard } from '../payouts/bankCardMethods'
import { balanceList } from '../payouts/balanceList'
import { createRecharge, rechargePay } from '../payouts/recharge'
import { withdraw } from '../payouts/withdrawal'
import { activateInvite } from '../invitations/activation'
import { lowerRecommend, recommend } from '../invitations/invitees'
import { allMyInvite } from '../invitations/ranking'
import { share } from '../invitations/share'
import { myInvite } from '../invitations/summary'
import { paymentMethod } from './paymentType'
import { publicMethod, userMethod, type MethodTable } from './types'

/** Every "user." method: the app version, sign-in and recovery, the user record and its settings, paying, favourites and the transfer recipient. */
export const userMethods: MethodTable = {
  'user.appversion': publicMethod(appVersion),
  'user.sms': publicMethod(sendCode),
  'user.login': publicMethod(passwordLogin),
  'user.smslogin': publicMethod(smsLogin),
  'user.forgetpwd': publicMethod(forgetPassword),
  'user.officiallogin': publicMethod(officialLogin),
  'user.info': userMethod(userInfo),
  'user.realName': userMethod(verifyRealName),
  'user.editpaypassword': userMethod(setPayPassword),
  'user.issetpayaassword': userMethod(hasPayPassword),
  'user.editinfo': userMethod(editInfo),
  'user.changeavatar': userMethod(changeAvatar),
  'user.logout': userMethod(logout),
  'user.pay': paymentMethod('payment_type', payOrder, rechargePay),
  'user.pay_service_fee': userMethod(payWalletFee),
  'user.goodscollection': userMethod(toggleFavourite),
  'user.userMobile': userMethod(recipientByMobile),
  // payouts: bank cards, withdrawal, the balance ledger and recharge orders
  'user.getdefaultbankcard': userMethod(getDefaultBankCard),
  'user.getbankcardlist': userMethod(getBankCardList),
  'user.getbankcardinfo': userMethod(getBankCardInfo),
  'user.addbankcard': userMethod(addBankCard),
  'user.editbankcards': userMethod(editBankCards),
  'user.cash': userMethod(withdraw),
  'user.balancelist': userMethod(balanceList),
  'user.recharge': userMethod(createRecharge),
  // invitations: the summary, the invitees, the ranking, share links and pictures, naming a referrer later
  'user.myinvite': userMethod(myInvite),
  'user.recommend': userMethod(recommend),
  'user.lowerRecommend': userMethod(lowerRecommend),
  'user.all_myinvite': publicMethod(allMyInvite),
  'user.share': publicMethod(share),
  'user.activationinvite': userMethod(activateInvite),
}
