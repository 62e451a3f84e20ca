/*
 * Answers the category tree from one sorted query: both levels are filtered out of the same rows,
 * so each keeps the query's order.
 */
import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
}

/** "categories.getallcat": the market's categories, each with its sub-categories under `child`, in their order. */
export function allCategories({ db }: PublicContext): Envelope {
  const rows = db.prepare('SELECT id, parent_id, name FROM categories ORDER BY sort, id').all() as CategoryRow[]
  const childrenOf = (id: number) => rows.filter((r) => r.parent_id === id).map((r) => ({ id: r.id, name: r.name, parent_id: id }))
  // Two levels are answered; a category below a sub-category would appear nowhere.
  return ok(rows.filter((r) => r.parent_id === null).map((r) => ({ id: r.id, name: r.name, child: childrenOf(r.id) })))
}
