import { reactive, ref } from 'vue'
import { onLoad } from '@/platform'
import { setInviteCode } from '@/core/storageKeys'
import { errorToShow } from '@/core/uiHelpers'
import { AGREEMENT_REFUSAL } from './accountTexts'
import { finishSignIn } from './loginFlow'
import { phoneRefusal } from './phoneRule'
import { useAgreementLinks } from './useAgreementLinks'
import { useGuestOnly } from './useGuestOnly'
import { useSignInRequest } from './useSignInRequest'
import { useSmsCode } from './useSmsCode'

/** The invite code of a `scene` such as "1-ABC123" (prefix, "-", code); '' when it carries none. */
export function sceneInviteCode(scene: string | undefined): string {
  return (scene ?? '').split('-')[1] ?? ''
}

/**
 * Registration: phone, SMS code, optional invite code and password, signed in at once by the
 * code login operation with the purpose "reg". Call during a screen's setup.
 */
export function useRegistration() {
  const form = reactive({ mobile: '', code: '', ycode: '', pwd: '' })
  const is_agree = ref(false)
  const sms = useSmsCode({ purpose: 'reg', phoneCheck: 'presence', countdown: 'label', phone: () => form.mobile })
  const request = useSignInRequest('注册失败，请稍后重试')

  // unlike the login screens, the agreement comes last
  function refusal(): string {
    const phone = phoneRefusal(form.mobile, 'format')
    if (phone) return phone
    if (form.code === '') return '请输入短信验证码'
    if (form.pwd === '') return '请输入登录密码'
    if (!is_agree.value) return AGREEMENT_REFUSAL
    return ''
  }

  function register() {
    const refused = refusal()
    if (refused) {
      errorToShow(refused)
      return
    }
    // the service wants `invitecode` also when the field is empty
    const params = { mobile: form.mobile, code: form.code, invitecode: form.ycode, password: form.pwd, sms_code: 'reg' }
    request.send('smsLogin', params, (token) => finishSignIn(token, '注册成功'))
  }

  onLoad((query) => {
    if (query.scene !== undefined) {
      form.ycode = sceneInviteCode(query.scene)
      // only a code from an invitation link is remembered; one typed by hand is just sent
      if (form.ycode) setInviteCode(form.ycode)
    }
    sms.resumeFromStore()
  })
  useGuestOnly('/pages/user/user', sms.resumeFromStore)

  return {
    form,
    is_agree,
    codeText: sms.codeText,
    sendWaiting: sms.running,
    sendCode: sms.send,
    register,
    submitting: request.submitting,
    ...useAgreementLinks(),
  }
}
