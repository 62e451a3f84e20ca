import { formatYuan, parseYuan } from './money'

// Parameter checks for handlers. Each reads one field of the request record and either returns a clean value
// or throws a ParamError whose Chinese message the dispatcher sends back as `msg` with `status` false.

export type Params = Record<string, unknown>

export class ParamError extends Error {}

export const PHONE = /^1[3456789]\d{9}$/

/** A field that was sent: absent, null and '' all count as not given. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A JSON object (not null, not a list): what a request body or a nested parameter record must be. */
export function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function lengthOf(text: string): number {
  return [...text].length
}

export interface TextRule {
  min?: number
  max: number
  /** When absent or empty, this value is returned instead of an error. */
  default?: string
  pattern?: RegExp
  /** Message for a value that does not match `pattern`. */
  patternMsg?: string
  /** Keep surrounding white space (passwords). */
  untrimmed?: boolean
}

/** Text trimmed of surrounding white space, with length limits counted in characters. Numbers are taken as their text. */
export function text(params: Params, name: string, label: string, rule: TextRule): string {
  const raw = params[name]
  if (!present(raw)) {
    if (rule.default !== undefined) return rule.default
    throw new ParamError(`请填写${label}`)
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new ParamError(`${label}格式不正确`)
  const value = rule.untrimmed ? String(raw) : String(raw).trim()
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) throw new ParamError(`${label}含有无效字符`)
  const length = lengthOf(value)
  if (length === 0 && rule.default !== undefined) return rule.default
  if (length < (rule.min ?? 1)) throw new ParamError(length === 0 ? `请填写${label}` : `${label}至少 ${rule.min} 个字`)
  if (length > rule.max) throw new ParamError(`${label}最多 ${rule.max} 个字`)
  if (rule.pattern && !rule.pattern.test(value)) throw new ParamError(rule.patternMsg ?? `${label}格式不正确`)
  return value
}

export interface IntegerRule {
  min: number
  max: number
  default?: number
}

/** A whole number, sent as a number or as decimal text (route queries arrive as text). */
export function integer(params: Params, name: string, label: string, rule: IntegerRule): number {
  const raw = params[name]
  if (!present(raw)) {
    if (rule.default !== undefined) return rule.default
    throw new ParamError(`请填写${label}`)
  }
  let value: number
  if (typeof raw === 'number') value = raw
  else if (typeof raw === 'string' && /^\s*-?\d{1,15}\s*$/.test(raw)) value = Number(raw)
  else throw new ParamError(`${label}须为整数`)
  if (!Number.isSafeInteger(value)) throw new ParamError(`${label}须为整数`)
  if (value < rule.min || value > rule.max) throw new ParamError(`${label}须在 ${rule.min} 到 ${rule.max} 之间`)
  return value
}

export interface Paging {
  page: number
  limit: number
  /** Rows before the page. */
  offset: number
}

/** `page` (from 1) and `limit` of a paged list. */
export function paging(params: Params, defaultLimit: number): Paging {
  const page = integer(params, 'page', '页码', { min: 1, max: 10000, default: 1 })
  const limit = integer(params, 'limit', '每页数量', { min: 1, max: 50, default: defaultLimit })
  return { page, limit, offset: (page - 1) * limit }
}

/** One of a fixed set of values; numbers and their decimal text count the same. */
export function oneOf<T extends string | number>(
  params: Params,
  name: string,
  label: string,
  values: readonly T[],
  fallback?: T,
): T {
  const raw = params[name]
  if (!present(raw)) {
    if (fallback !== undefined) return fallback
    throw new ParamError(`请选择${label}`)
  }
  const found = values.find((v) => v === raw || (typeof raw !== 'object' && String(v) === String(raw)))
  if (found === undefined) throw new ParamError(`${label}无效`)
  return found
}

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export function phone(params: Params, name = 'mobile'): string {
  const raw = params[name]
  if (!present(raw)) throw new ParamError('请输入手机号')
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new ParamError('手机号格式不正确')
  const value = String(raw).trim()
  if (!PHONE.test(value)) throw new ParamError('手机号格式不正确')
  return value
}

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value)
}

/** An amount in yuan ("12.50" or 12.5) returned as integer cents. */
export function yuan(params: Params, name: string, label: string, rule: { minCents: number; maxCents: number }): number {
  const raw = params[name]
  if (!present(raw)) throw new ParamError(`请填写${label}`)
  const cents = parseYuan(raw)
  if (cents === null) throw new ParamError(`${label}格式不正确，最多两位小数`)
  if (cents < rule.minCents || cents > rule.maxCents) {
    throw new ParamError(`${label}须在 ${formatYuan(rule.minCents)} 到 ${formatYuan(rule.maxCents)} 元之间`)
  }
  return cents
}
