/** Texts and routes shared by the login, registration and password screens. */
export const AGREEMENT_REFUSAL = '请阅读并同意用户协议和隐私协议'
/** The agreement line of the main login, registration and recovery screens. */
export const AGREEMENT_LEAD = '未注册的手机号将会自动创建账号，登录即代表您同意并接受'
/** The agreement line of the back-up and code login screens. */
export const AGREEMENT_LEAD_SHORT = '我已同意 Veyra数字艺术平台'

