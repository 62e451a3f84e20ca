import { accountMethods } from './account'
import { commonMethods } from './common'
import { contentMethods } from './content'
import { goodsMethods } from './goods'
import { ordersMethods } from './orders'
import { paymentsMethods } from './payments'
import { userMethods } from './user'
import { walletMethods } from './wallet'
import type { MethodDef, MethodTable } from './types'

/** Merges the tables of all areas; a wire name defined twice stops the service at start. */
export function mergeTables(...tables: MethodTable[]): Map<string, MethodDef> {
  const merged = new Map<string, MethodDef>()
  for (const table of tables) {
    for (const [name, def] of Object.entries(table)) {
      if (merged.has(name)) throw new Error(`method defined twice: ${name}`)
      merged.set(name, def)
    }
  }
  return merged
}

export const methodTables: MethodTable[] = [
  commonMethods,
  userMethods,
  accountMethods,
  contentMethods,
  goodsMethods,
  ordersMethods,
  paymentsMethods,
  walletMethods,
]
