import { ParamError, phone, text, type Params } from '../validate'

// The plausibility check of a real-name submission. There is no identity bureau behind the development
// service: it checks what can be checked offline (the ID number's check digit and birth date, the age rule
// the screens state, the shape of name and number).

export const MIN_AGE_EXCLUDED = 18
export const MAX_AGE_INCLUDED = 60
/** Ages are counted on the calendar of mainland China (UTC+8), whatever the server's zone. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * (WEIGHTS[i] ?? 0), 0)
  return CHECK_CHARS[sum % 11] ?? ''
}

interface CivilDate {
  year: number
  month: number
  day: number
}

function birthDate(card: string): CivilDate | null {
  const year = Number(card.slice(6, 10))
  const month = Number(card.slice(10, 12))
  const day = Number(card.slice(12, 14))
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return real ? { year, month, day } : null
}

function chinaToday(now: number): CivilDate {
  const d = new Date(now + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** Whole years completed; someone born on 29 February has a birthday on 1 March in common years. */
export function ageOn(birth: CivilDate, today: CivilDate): number {
  const hadBirthday = today.month > birth.month || (today.month === birth.month && today.day >= birth.day)
  return today.year - birth.year - (hadBirthday ? 0 : 1)
}

/** The shape of an 18-character national ID number (upper-case X as its last character) and its check character. */
export function checkIdNumber(card: string, label: string): void {
  if (!/^\d{17}[\dX]$/.test(card)) throw new ParamError(`${label}须为18位，最后一位可为X`)
  if (idCheckChar(card.slice(0, 17)) !== card[17]) throw new ParamError(`${label}校验不通过，请核对后重新输入`)
}

/** An ID number of someone the age rule lets in, with a real birth date. */
export function idCardParam(params: Params, now: number): string {
  const card = text(params, 'card', '身份证号', { max: 32 }).toUpperCase()
  checkIdNumber(card, '身份证号')
  const birth = birthDate(card)
  const today = chinaToday(now)
  if (!birth || ageOn(birth, today) < 0) throw new ParamError('身份证号中的出生日期无效')
  const age = ageOn(birth, today)
  if (age <= MIN_AGE_EXCLUDED || age > MAX_AGE_INCLUDED) {
    throw new ParamError('实名认证仅限年满18周岁(不含)到60周岁(含)之间的用户')
  }
  return card
}

export function trueNameParam(params: Params): string {
  const name = text(params, 'true_name', '真实姓名', { max: 32 })
  if (!/^\p{Script=Han}+$/u.test(name)) throw new ParamError('姓名只能填写汉字')
  const length = [...name].length
  if (length < 2 || length > 5) throw new ParamError('姓名须为2至5个汉字')
  return name
}

export interface RealNameClaim {
  trueName: string
  card: string
  mobile: string
}

export function realNameClaim(params: Params, now: number): RealNameClaim {
  return { trueName: trueNameParam(params), card: idCardParam(params, now), mobile: phone(params) }
}
