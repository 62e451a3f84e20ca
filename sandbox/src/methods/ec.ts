import { compose } from '../activities/compose'
import { synthesisDetail } from '../activities/synthesisDetail'
import { publicMethod, userMethod, type MethodTable } from './types'

/** The "ec." methods: the synthesis activity, its rules, and composing on the activity screen. */
export const ecMethods: MethodTable = {
  'ec.detail': publicMethod(synthesisDetail),
  'ec.compose': userMethod(compose),
}
