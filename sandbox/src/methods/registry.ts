import { apiMethods } from './api'
import { categoriesMethods } from './categories'
import { commonMethods } from './common'
import { contentMethods } from './content'
import { drawMethods } from './draw'
import { ecMethods } from './ec'
import { goodsMethods } from './goods'
import { goodsorderMethods } from './goodsorder'
import { inviteMethods } from './invite'
import { mangheMethods } from './manghe'
import { marketMethods } from './market'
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

/** The tables by wire-name prefix: all "user." methods in one table, all "goodsorder." ones in another, and so on. */
export const methodTables: MethodTable[] = [
  apiMethods,
  categoriesMethods,
  commonMethods,
  userMethods,
  contentMethods,
  drawMethods,
  ecMethods,
  goodsMethods,
  goodsorderMethods,
  inviteMethods,
  marketMethods,
  mangheMethods,
  paymentsMethods,
  walletMethods,
]
