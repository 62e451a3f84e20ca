import { boxList, openBox } from '../activities/boxes'
import { userMethod, type MethodTable } from './types'

/** The "manghe." methods: the caller's unopened blind boxes and opening one. */
export const mangheMethods: MethodTable = {
  'manghe.boxlist': userMethod(boxList),
  'manghe.openbox': userMethod(openBox),
}
