import type { MethodTable } from './types'

export const contentMethods: MethodTable = {}
