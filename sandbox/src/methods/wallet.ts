import type { MethodTable } from './types'

export const walletMethods: MethodTable = {}
