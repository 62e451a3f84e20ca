import type { MethodTable } from '../methods/types'

/** Plugin name (as in POST /plugins/<name>.html) → handler. Later areas add their tables here. */
export const pluginTables: MethodTable[] = []
