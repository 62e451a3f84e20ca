import { computed, ref } from 'vue'
import { isWebAddress, onLoad, usePageContext } from '@/platform'
import { api, isOk, replyData, type Answer } from '@/core/api'
import { textOf } from '@/core/api/read'
import { webLink } from '@/core/constants'
import { useGlobalStore } from '@/core/globalStore'
import type { LoadState } from '@/core/records/loadState'
import { readArticleText, type ArticleText } from '@/core/records/article'
import { articleShareRoute, type ArticleKind } from '@/core/routes'
import { withStoredToken } from '@/core/storageKeys'
import { errorToShow, switchTab } from '@/core/uiHelpers'
import { shareOrCopy } from './shareOrCopy'
import { useRemoteRecord } from './useRemoteRecord'
import { useLeaveAfterToast } from './useLeaveAfterToast'

export const ARTICLE_WITHOUT_ID_TEXT = '请求出错'

/** How each kind of text is read, and the window title it shows until it has arrived. */
const KINDS: Record<ArticleKind, { read: (id: string) => Promise<Answer>; title: string }> = {
  1: { read: (id) => api.articleInfo({ article_id: id }), title: '' },
  2: { read: (id) => api.noticeInfo({ id }), title: '公告详情' },
  3: { read: (id) => api.messageDetail({ id }), title: '图文消息' },
}

function kindOf(idType: string): ArticleKind | null {
  const n = idType.trim()
  return n === '1' || n === '2' || n === '3' ? (Number(n) as ArticleKind) : null
}

/**
 * The article screen's text by `id_type` and `id`: an article, a notice or a picture-and-text message. An
 * article that is refused leaves the screen once its toast has been shown; a notice or a message stays.
 * Any other kind loads nothing and says so. The share link comes from the service, with a link of the
 * app's own until it has.
 */
export function useArticle() {
  const page = usePageContext()
  const store = useGlobalStore()
  const leave = useLeaveAfterToast()
  /** the route's kind; undefined until the route has been read */
  const kind = ref<ArticleKind | null | undefined>(undefined)
  let id = ''
  /** `article_type` of the share link: the route's kind, 1 when it names none */
  let idType = 1
  const kindTitle = computed(() => (kind.value ? KINDS[kind.value].title : ''))
  const sharedLink = ref('')

  const remote = useRemoteRecord<ArticleText>({
    request: () => (kind.value ? KINDS[kind.value].read(id) : Promise.resolve(undefined)),
    read: (reply) => readArticleText(replyData(reply)),
    onRefused: (msg) => {
      if (kind.value === 1) leave(msg)
      else errorToShow(msg)
    },
    // the refusal of an article leads back: until then the screen says the text is not there, with no retry
    refusalIsMissing: () => kind.value === 1,
  })

  async function load(): Promise<void> {
    if (!(await remote.load())) return
    const title = remote.record.value?.title ?? ''
    if (title) page?.setTitle(title)
  }

  async function askShareLink(): Promise<void> {
    const params = { client: 2, url: '/pages/share/jump', type: 1, page: 5, params: { article_id: id, article_type: idType } }
    const reply = await api.share(withStoredToken(params))
    const link = reply && isOk(reply) ? textOf(replyData(reply)) : ''
    if (isWebAddress(link)) sharedLink.value = link
  }

  onLoad((query) => {
    const rawType = query.id_type ?? ''
    id = (query.id ?? '').trim()
    if (id === '' && rawType.trim() === '') return errorToShow(ARTICLE_WITHOUT_ID_TEXT, () => switchTab('/pages/index/index'))
    const readAs = kindOf(rawType)
    kind.value = readAs
    idType = readAs ?? 1
    if (id !== '') void askShareLink()
    if (readAs === null) return
    if (kindTitle.value) page?.setTitle(kindTitle.value)
    void load()
  })

  const text = remote.record
  const state = computed<LoadState>(() => (kind.value === null ? 'missing' : remote.state.value))

  let sharing = false
  async function share(): Promise<void> {
    const shown = text.value
    if (!shown || sharing) return
    sharing = true
    try {
      await shareOrCopy({ title: shown.title, url: sharedLink.value || webLink(articleShareRoute(id, idType)) })
    } finally {
      sharing = false
    }
  }

  return {
    text,
    state,
    message: remote.message,
    /** the bar's title: the text's, else its kind's until it has arrived */
    barTitle: computed(() => text.value?.title || kindTitle.value),
    shopName: computed(() => textOf(store.config.shop_name)),
    retry: load,
    share,
  }
}
