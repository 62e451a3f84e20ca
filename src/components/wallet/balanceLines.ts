import { fieldText, type Fields } from '@/core/api/read'

/** The filter of the balance details; a type's position is what "user.balancelist" takes as `type`. */
export const BALANCE_TYPES = [
  { name: '全部', type: 0 },
  { name: '充值', type: 1 },
  { name: '提现', type: 2 },
  { name: '转售收入', type: 3 },
  { name: '购买藏品', type: 4 },
] as const

/** One movement of the balance, as the service formats it. */
export interface BalanceLine {
  id: string
  type: string
  ctime: string
  balance: string
  money: string
}

export function readBalanceLine(record: Fields): BalanceLine {
  return {
    id: fieldText(record, 'id'),
    type: fieldText(record, 'type'),
    ctime: fieldText(record, 'ctime'),
    balance: fieldText(record, 'balance'),
    money: fieldText(record, 'money'),
  }
}
