import { computed, ref } from 'vue'
import { onLoad, onReachBottom, usePageContext } from '@/platform'
import { api, isOk, replyData, replyMsg, type Reply } from '@/core/api'
import { fieldText, looseNumber, recordOrNull } from '@/core/api/read'
import { readArticleCategories, readArticleEntries, type ArticleCategory, type ArticleEntry } from '@/core/records/article'
import { articleRoute } from '@/core/routes'
import { errorToShow, navigateTo } from '@/core/uiHelpers'
import { createOneNavigation } from '@/core/oneNavigation'
import { usePagedList } from './usePagedList'

export const ANNOUNCEMENT_PAGE_SIZE = 10
/** the top tabs; only the first has content on the service, the others show their empty state */
export const ANNOUNCEMENT_TABS = ['平台公告', '新闻发声', '辟谣墙'] as const
/** leads the sub-category tabs: the whole category again, as on the first load */
export const ALL_SUB_CATEGORY: ArticleCategory = { key: 'all', id: '0', name: '全部' }

const pageData = (reply: Reply) => recordOrNull(replyData(reply))

/**
 * The announcements tab: the top tabs, the sub-categories of the first one, and the paged articles of the
 * category in effect (`cid`, 0 for all of them). A change of tab or sub-category starts a list of its own at
 * page 1, so a reply for the old one is dropped; a tab without content asks for nothing. More pages follow
 * while the category's `count` is larger than what is listed. Being a tab, it keeps all of this while away.
 */
export function useAnnouncements() {
  const page = usePageContext()
  const current = ref(0)
  const cid = ref('0')
  const articleType = ref<ArticleCategory[]>([])

  const list = usePagedList<ArticleEntry>({
    limit: ANNOUNCEMENT_PAGE_SIZE,
    request: (p, limit) => api.articleList({ page: p, limit, type_id: cid.value }),
    itemsOf: (reply) => (isOk(reply) ? readArticleEntries(pageData(reply)?.list) : null),
    hasMore: (reply, listed) => {
      const data = pageData(reply)
      const count = looseNumber(data?.count)
      const arrived = readArticleEntries(data?.list).length
      // without a usable count a full page means more; an empty page ends the list whatever the count says
      return arrived > 0 && (Number.isFinite(count) ? count > listed : arrived >= ANNOUNCEMENT_PAGE_SIZE)
    },
    onReply: (reply) => {
      if (!isOk(reply)) return errorToShow(replyMsg(reply))
      const data = pageData(reply)
      if (!data) return
      articleType.value = readArticleCategories(data.article_type)
      const name = fieldText(data, 'type_name')
      if (name) page?.setTitle(name)
    },
  })

  const subCategories = computed(() => (articleType.value.length ? [ALL_SUB_CATEGORY, ...articleType.value] : []))

  function selectTab(index: number): void {
    if (index === current.value || !ANNOUNCEMENT_TABS[index]) return
    current.value = index
    cid.value = '0'
    articleType.value = []
    if (index === 0) void list.restart()
    else list.clear()
  }

  function selectSubCategory(index: number): void {
    const category = subCategories.value[index]
    if (!category || category.id === cid.value) return
    cid.value = category.id
    if (current.value === 0) void list.restart()
  }

  const oneAtATime = createOneNavigation()
  /** one article at a time: a double tap on a row opens it once */
  const open = (entry: ArticleEntry): Promise<void> => oneAtATime(() => navigateTo(articleRoute(entry.id, 1)))

  onLoad((query) => {
    const asked = (query.cid ?? '').trim()
    if (/^[1-9]\d{0,9}$/.test(asked)) cid.value = asked
    void list.restart()
  })
  // a failed page waits for its "重试", rather than being asked again by every scroll
  onReachBottom(() => {
    if (list.state.value === 'idle') void list.loadMore()
  })

  /** entries once each, should a page repeat one that moved up while paging */
  const entries = computed(() => {
    const seen = new Set<string>()
    return list.items.value.filter((entry) => !seen.has(entry.id) && Boolean(seen.add(entry.id)))
  })

  return {
    tabs: ANNOUNCEMENT_TABS,
    current,
    subCategories,
    selectedSubCategory: computed(() => subCategories.value.findIndex((c) => c.id === cid.value)),
    entries,
    state: list.screenState,
    message: list.message,
    listProps: list.listProps,
    isEmpty: computed(() => list.items.value.length === 0 && list.state.value !== 'error'),
    selectTab,
    selectSubCategory,
    open,
    retry: () => list.restart(),
    loadMore: () => list.loadMore(),
  }
}
