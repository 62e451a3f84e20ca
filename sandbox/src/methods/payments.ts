import type { MethodTable } from './types'

export const paymentsMethods: MethodTable = {}
