import type { MethodTable } from './types'

export const ordersMethods: MethodTable = {}
