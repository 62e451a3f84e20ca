/*
 * Maps the two wallet method names to their handlers, both wrapped in `userMethod`.
 */
import { walletInfo } from '../trade/walletInfo'
import { createWallet } from '../trade/walletOpening'
import { userMethod, type MethodTable } from './types'

export const walletMethods: MethodTable = {
  'wallet.create_wallet': userMethod(createWallet),
  'wallet.get_user_wallet_info': userMethod(walletInfo),
}
