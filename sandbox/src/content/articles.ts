import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { integer, paging } from '../validate'

// The announcement list reads the listed categories: top categories with their sub-categories. The fixed
// texts (agreements, rules) sit in an unlisted category, so they are read by id only.

export const ALL_TYPES_NAME = '全部公告'
export const NO_CATEGORY = '分类不存在'

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
}

interface EntryRow {
  id: number
  title: string
  cover: string
  created_at: number
  type_name: string
}

const listedCategory = (db: Db, id: number) =>
  db
    .prepare(
      `SELECT c.id, c.parent_id, c.name FROM article_categories c
       LEFT JOIN article_categories p ON p.id = c.parent_id
       WHERE c.id = ? AND c.listed = 1 AND (p.id IS NULL OR p.listed = 1)`,
    )
    .get(id) as CategoryRow | undefined

const childrenOf = (db: Db, parents: number[]) =>
  parents.length === 0
    ? []
    : (db
        .prepare(
          `SELECT id, parent_id, name FROM article_categories
           WHERE listed = 1 AND parent_id IN (${parents.map(() => '?').join(', ')}) ORDER BY sort, id`,
        )
        .all(...parents) as CategoryRow[])

const listedRoots = (db: Db) =>
  db.prepare('SELECT id FROM article_categories WHERE parent_id IS NULL AND listed = 1 ORDER BY sort, id').pluck().all() as number[]

/** What a `type_id` selects: the categories whose articles are listed, the sub-category tabs, the name. */
function selection(db: Db, typeId: number): { ids: number[]; tabs: CategoryRow[]; name: string } | null {
  if (typeId === 0) {
    const roots = listedRoots(db)
    const tabs = childrenOf(db, roots)
    return { ids: [...roots, ...tabs.map((c) => c.id)], tabs, name: ALL_TYPES_NAME }
  }
  const category = listedCategory(db, typeId)
  if (!category) return null
  if (category.parent_id === null) {
    const tabs = childrenOf(db, [category.id])
    return { ids: [category.id, ...tabs.map((c) => c.id)], tabs, name: category.name }
  }
  // a sub-category keeps its siblings as the tabs, so the row of tabs stays while one is chosen
  return { ids: [category.id], tabs: childrenOf(db, [category.parent_id]), name: category.name }
}

/** "articles.getArticleList": one page of a category's articles (with those of its sub-categories), newest first. */
export function articleList({ db, params, url }: PublicContext): Envelope {
  const { limit, offset } = paging(params, 10)
  const typeId = integer(params, 'type_id', '分类', { min: 0, max: 2 ** 31 - 1, default: 0 })
  const selected = selection(db, typeId)
  if (!selected) return fail(NO_CATEGORY)
  const marks = selected.ids.map(() => '?').join(', ')
  const count = db.prepare(`SELECT COUNT(*) FROM articles WHERE category_id IN (${marks})`).pluck().get(...selected.ids) as number
  const rows = db
    .prepare(
      `SELECT a.id, a.title, a.cover, a.created_at, c.name AS type_name
       FROM articles a JOIN article_categories c ON c.id = a.category_id
       WHERE a.category_id IN (${marks})
       ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...selected.ids, limit, offset) as EntryRow[]
  return ok({
    list: rows.map((a) => ({ id: a.id, title: a.title, ctime: formatTime(a.created_at), type_name: a.type_name, cover: url(a.cover) })),
    count,
    article_type: selected.tabs.map((c) => ({ id: c.id, name: c.name })),
    type_name: selected.name,
  })
}
