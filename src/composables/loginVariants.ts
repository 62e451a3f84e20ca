import type { Route } from '@/core/routes'
import { AGREEMENT_LEAD, AGREEMENT_LEAD_SHORT } from './accountTexts'

/** What tells the main, back-up and new-style login screens apart; their logic is the same. */
export interface LoginVariant {
  /** back arrow in the top bar */
  back: boolean
  /** text control at the right of the top bar ("跳过"), '' for none */
  action: string
  logo: boolean
  slogan: string
  /** labels "手机号", "密码", "验证码" in front of the fields */
  labelled: boolean
  codePlaceholder: string
  /** "toggle": the mode toggle above "登录" and the registration link below; "register": the other way round */
  linksAbove: 'toggle' | 'register'
  registerText: string
  registerRoute: Route
  agreementLead: string
}

export type LoginVariantName = 'main' | 'backup' | 'new'

const MAIN: LoginVariant = {
  back: false,
  action: '',
  logo: true,
  slogan: 'Ormivale',
  labelled: false,
  codePlaceholder: '请输入验证码',
  linksAbove: 'toggle',
  registerText: '注册新用户',
  registerRoute: '/pages/login/register',
  agreementLead: AGREEMENT_LEAD,
}

export const LOGIN_VARIANTS: Record<LoginVariantName, LoginVariant> = {
  main: MAIN,
  backup: {
    ...MAIN,
    back: true,
    logo: false,
    slogan: '欢迎使用Veyra数字艺术',
    labelled: true,
    codePlaceholder: '请填写验证码',
    linksAbove: 'register',
    registerText: '注册',
    agreementLead: AGREEMENT_LEAD_SHORT,
  },
  new: { ...MAIN, action: '跳过', slogan: 'Ormivale数藏', registerRoute: '/pages/newpage/registerNew' },
}
