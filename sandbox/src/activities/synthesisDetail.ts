/*
 * Answers the detail method in two ways. When `article_id` is present it gives the rules of that
 * activity, running or not; otherwise it takes the activity running now and joins its outcomes and
 * materials into one record. Both paths only read, and they turn stored picture paths and rules
 * text into a form the client can load from the request's origin.
 */
import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { absolutizeHtml } from '../urls'
import { present, type Params } from '../validate'
import { activityById, activityIdParam, materialsOf, outcomesOf, runningActivity, type ActivityRow } from './synthesisActivity'

export const NO_ACTIVITY = '尚未开启活动'

function activityRecord(db: Db, a: ActivityRow, url: (path: string) => string) {
  return {
    id: a.id,
    title: a.title,
    image_url: url(a.image),
    start_time: formatTime(a.starts_at),
    end_time: formatTime(a.ends_at),
    stock: a.stock,
    swiper_list: outcomesOf(db, a.id).map((o) => ({ goods_id: o.goods_id, image: url(o.image), title: o.goods_name })),
    consumables: materialsOf(db, a.id).map((m) => ({ goods_id: m.goods_id, img_url: url(m.image), goods_name: m.goods_name, num: m.num })),
  }
}

/** The rules of an activity; the rules screen sends the activity's id as `article_id`. */
function rulesRecord({ db, origin }: PublicContext, params: Params): Envelope {
  const id = activityIdParam(params, 'article_id')
  const a = activityById(db, id)
  if (!a) return fail('合成活动不存在')
  // An activity without rules has a null here. In SQL `id = NULL` matches no row, so it gets the
  // same refusal as an article that cannot be found.
  const article = db.prepare('SELECT title, content FROM articles WHERE id = ?').get(a.rule_article_id) as
    | { title: string; content: string }
    | undefined
  if (!article) return fail('该活动暂无规则说明')
  return ok({ title: article.title, content: absolutizeHtml(origin, article.content) })
}

/** "ec.detail": without parameters the running synthesis activity; with `article_id` its rules. */
export function synthesisDetail(ctx: PublicContext): Envelope {
  const { db, params, now, url } = ctx
  if (present(params.article_id)) return rulesRecord(ctx, params)
  // Places are not checked, so an activity with `stock` 0 is still shown until its window ends.
  const a = runningActivity(db, now())
  return a ? ok(activityRecord(db, a, url)) : fail(NO_ACTIVITY)
}
