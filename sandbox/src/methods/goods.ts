import type { MethodTable } from './types'

export const goodsMethods: MethodTable = {}
