import { fieldText, recordOrNull, recordsOf } from '../api/read'

/** A text the article screen shows: an article, a notice or a picture-and-text message. */
export interface ArticleText {
  title: string
  /** publication time as the service formats it */
  ctime: string
  /** rich HTML, sanitised where it is drawn */
  content: string
}

export function readArticleText(data: unknown): ArticleText | null {
  const record = recordOrNull(data)
  return record ? { title: fieldText(record, 'title'), ctime: fieldText(record, 'ctime'), content: fieldText(record, 'content') } : null
}

/** One row of the announcement list. */
export interface ArticleEntry {
  id: string
  title: string
  ctime: string
  /** its category, shown as a tag */
  typeName: string
  cover: string
}

/** The entries of a page; one without an id could not be opened, so it is not listed. */
export function readArticleEntries(value: unknown): ArticleEntry[] {
  return recordsOf(value)
    .map((r) => ({ id: fieldText(r, 'id'), title: fieldText(r, 'title'), ctime: fieldText(r, 'ctime'), typeName: fieldText(r, 'type_name'), cover: fieldText(r, 'cover') }))
    .filter((entry) => entry.id !== '')
}

/** A sub-category tab; `key` for the tab row, `id` sent as `type_id`. */
export interface ArticleCategory {
  key: string
  id: string
  name: string
}

export function readArticleCategories(value: unknown): ArticleCategory[] {
  return recordsOf(value)
    .map((r) => ({ id: fieldText(r, 'id'), name: fieldText(r, 'name') || fieldText(r, 'title') }))
    .filter((c) => c.id !== '' && c.name !== '')
    .map((c) => ({ key: c.id, ...c }))
}
