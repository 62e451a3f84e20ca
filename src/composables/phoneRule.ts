import { PHONE_PATTERN } from '@/core/phone'

export { PHONE_PATTERN, PHONE_MAX_LENGTH } from '@/core/phone'

export function isWellFormedPhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE_PATTERN.test(phone)
}

/**
 * The two phone checks before an SMS code is sent (and the format one before a login):
 * "presence" only refuses an empty number, "format" also refuses an ill-formed one.
 * Returns the refusal text, or '' when the number may go.
 */
export function phoneRefusal(phone: string, style: 'presence' | 'format'): string {
  if (style === 'presence') return phone === '' ? '请输入手机号！' : ''
  if (phone === '') return '请输入手机号'
  return isWellFormedPhone(phone) ? '' : '手机号格式不正确'
}
