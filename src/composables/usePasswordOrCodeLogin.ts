import type { Route } from '@/core/routes'
import { computed, reactive, ref, watch } from 'vue'
import { onLoad } from '@/platform'
import type { Params } from '@/core/api'
import { getInviteCode, setInviteCode } from '@/core/storageKeys'
import { errorToShow, navigateTo, redirectTo } from '@/core/uiHelpers'
import { AGREEMENT_REFUSAL } from './accountTexts'
import { finishSignIn } from './loginFlow'
import { isWellFormedPhone, phoneRefusal } from './phoneRule'
import { useAgreementLinks } from './useAgreementLinks'
import { useGuestOnly } from './useGuestOnly'
import { useSignInRequest } from './useSignInRequest'
import { useSmsCode } from './useSmsCode'

export type LoginField = 'phone' | 'password' | 'code'
/** 0 = password login, 1 = SMS code login */
export type LoginMode = 0 | 1

export interface PasswordOrCodeLoginOptions {
  /** where the registration link leads (the screen is replaced by it) */
  registerRoute: Route
}

/** The inline messages under the fields; they never block "登录", which makes its own checks. */
function inlineMessage(field: LoginField, value: string): string {
  if (field === 'phone') {
    if (value === '') return '请输入手机号'
    return isWellFormedPhone(value) ? '' : '手机号码不正确'
  }
  if (value !== '') return ''
  return field === 'password' ? '请输入密码' : '请输入验证码'
}

/**
 * The main, back-up and new-style login screens: password or SMS code, the agreement mark,
 * and the after-login steps. Call during a screen's setup; it registers the load and show hooks.
 */
export function usePasswordOrCodeLogin(options: PasswordOrCodeLoginOptions) {
  const type = ref<LoginMode>(0)
  const userInfo = reactive({ phone: '', password: '', code: '' })
  const is_agree = ref(false)
  const sms = useSmsCode({ purpose: 'login', phoneCheck: 'presence', countdown: 'label', phone: () => userInfo.phone })
  const request = useSignInRequest('登录失败，请稍后重试')

  // a field is checked once it has changed or lost focus, and from then on as it changes
  const touched = reactive<Record<LoginField, boolean>>({ phone: false, password: false, code: false })
  for (const field of ['phone', 'password', 'code'] as const) {
    watch(
      () => userInfo[field],
      () => {
        touched[field] = true
      },
    )
  }
  const errors = computed<Record<LoginField, string>>(() => ({
    phone: touched.phone ? inlineMessage('phone', userInfo.phone) : '',
    password: touched.password ? inlineMessage('password', userInfo.password) : '',
    code: touched.code ? inlineMessage('code', userInfo.code) : '',
  }))

  function touch(field: LoginField) {
    touched[field] = true
  }

  function toggleMode() {
    type.value = type.value === 0 ? 1 : 0
  }

  function refusal(): string {
    if (!is_agree.value) return AGREEMENT_REFUSAL
    const phone = phoneRefusal(userInfo.phone, 'format')
    if (phone) return phone
    if (type.value === 0 && userInfo.password === '') return '请输入密码'
    if (type.value === 1 && userInfo.code === '') return '请输入验证码'
    return ''
  }

  function login() {
    const refused = refusal()
    if (refused) {
      errorToShow(refused)
      return
    }
    const params: Params = { mobile: userInfo.phone }
    const invite = getInviteCode()
    if (invite) params.invitecode = invite
    const signIn = (token: string) => finishSignIn(token, '登录成功')
    if (type.value === 1) request.send('smsLogin', { ...params, code: userInfo.code, sms_code: 'login' }, signIn)
    else request.send('login', { ...params, password: userInfo.password }, signIn)
  }

  onLoad((query) => {
    if (query.invitecode) setInviteCode(query.invitecode)
  })
  useGuestOnly('/pages/index/index')

  return {
    type,
    userInfo,
    is_agree,
    codeText: sms.codeText,
    sendWaiting: sms.running,
    sendCode: sms.send,
    errors,
    touch,
    toggleMode,
    login,
    submitting: request.submitting,
    goRegister: () => redirectTo(options.registerRoute),
    goForgotPassword: () => navigateTo('/pages/login/resetpassword'),
    ...useAgreementLinks(),
  }
}
