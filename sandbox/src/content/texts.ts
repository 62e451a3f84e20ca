import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { absolutizeHtml } from '../urls'
import { integer, ParamError, type Params } from '../validate'

// The three kinds of text the article screen reads, each `title`, `ctime` and rich `content`: articles (the
// agreements and rules too, listed or not), notices and picture-and-text messages.

interface TextRow {
  id: number
  title: string
  content: string
  created_at: number
}

/** The id of a text, or null when it is missing or malformed: either way there is no such text to show. */
function textId(params: Params, name: string): number | null {
  try {
    return integer(params, name, '编号', { min: 1, max: 2 ** 31 - 1 })
  } catch (error) {
    if (error instanceof ParamError) return null
    throw error
  }
}

/** A handler reading one text of a fixed table by the named parameter; picture and link paths in it become absolute. */
function textDetail(table: 'articles' | 'notices' | 'messages', idParam: string, missing: string) {
  return ({ db, params, origin }: PublicContext): Envelope => {
    const id = textId(params, idParam)
    const row = id === null ? undefined : (db.prepare(`SELECT id, title, content, created_at FROM ${table} WHERE id = ?`).get(id) as TextRow | undefined)
    if (!row) return fail(missing)
    return ok({ id: row.id, title: row.title, ctime: formatTime(row.created_at), content: absolutizeHtml(origin, row.content) })
  }
}

/** "articles.getArticleDetail" by `article_id` */
export const articleDetail = textDetail('articles', 'article_id', '文章不存在')
/** "notice.noticeInfo" by `id` */
export const noticeInfo = textDetail('notices', 'id', '公告不存在')
/** "articles.getweixinmessage" by `id` */
export const messageDetail = textDetail('messages', 'id', '消息不存在')
