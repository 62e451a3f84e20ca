import { api, isOk, replyData } from '@/core/api'
import { recordOrNull, recordsOf } from '@/core/api/read'
import { rankingEntryOf, type RankingEntry } from '@/core/records/invitation'
import { onLoad, onReachBottom } from '@/platform'
import { useInviteSummary } from './useInviteSummary'
import { usePagedList } from './usePagedList'
import { useTitleFade } from './useTitleFade'

export const RANKING_PAGE_SIZE = 10

/**
 * The invitation ranking: pages counted from 0, appended and asked one at a time; the user's own line from the
 * summary on every showing (a guest is not asked, and sees the ranking all the same); the title bar's fade.
 */
export function useRanking() {
  const ranking = usePagedList<RankingEntry>({
    limit: RANKING_PAGE_SIZE,
    firstPage: 0,
    request: (page, limit) => api.allMyInvite({ page, limit }),
    itemsOf: (reply) => (isOk(reply) ? recordsOf(recordOrNull(replyData(reply))?.list).map(rankingEntryOf) : null),
  })
  const own = useInviteSummary({ onlyWithToken: true })
  const scrollTop = useTitleFade()

  onLoad(() => void ranking.reload())
  onReachBottom(() => void ranking.loadMore())

  return { ranking, own, scrollTop }
}
