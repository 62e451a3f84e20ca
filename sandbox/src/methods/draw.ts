import { drawOpen } from '../activities/drawOpen'
import { drawRecord } from '../activities/drawRecord'
import { publicMethod, userMethod, type MethodTable } from './types'

/** The "draw." methods: drawing in the lottery and the list of recent wins. */
export const drawMethods: MethodTable = {
  'draw.open': userMethod(drawOpen),
  'draw.record': publicMethod(drawRecord),
}
