import { computed, ref } from 'vue'
import { onLoad, platform } from '@/platform'
import { replyData, type Answer } from '@/core/api'
import { getToken } from '@/core/storageKeys'
import { recordOrNull, type UserRecord } from '@/core/api/read'
import { usePreviewPanel, type PanelId } from './usePreviewPanel'
import { useRemoteRecord } from './useRemoteRecord'
import { useLeaveAfterToast } from './useLeaveAfterToast'

export const GOODS_GONE_TEXT = '商品失效'
export const GOODS_MISSING_TEXT = '藏品不存在'

const EMPTY: UserRecord = {}

export interface DetailsRecordOptions {
  panel: PanelId
  /** the request field that carries the screen's `id` */
  idParam: 'id' | 'sn'
  /** the record's method; guests may read it, so the screen adds the token itself */
  request(params: Record<string, string>): Promise<Answer>
  /** runs once the screen has an id, after its record was asked for */
  onOpen?(): void
}

/**
 * The record side of a details screen (a drop, a listing): the 3D panel shown first, the `id` of the
 * query ("商品失效" and back without one), the record with its states, handed to the panel once it
 * has been read. A record that failed or is not loaded yet reads as the empty record.
 */
export function useDetailsRecord(options: DetailsRecordOptions) {
  const leave = useLeaveAfterToast()
  const panel = usePreviewPanel(options.panel)
  const id = ref('')
  let token = ''
  const remote = useRemoteRecord<UserRecord>({
    request: () => options.request(token ? { [options.idParam]: id.value, token } : { [options.idParam]: id.value }),
    read: (reply) => recordOrNull(replyData(reply)),
  })
  const info = computed(() => remote.record.value ?? EMPTY)

  async function load(): Promise<void> {
    token = getToken()
    if (await remote.load()) panel.feedPanel(info.value)
  }

  /** the record again without the token (a pull-down); the panel keeps the address it has */
  function reloadPublic(): void {
    if (id.value === '') return
    token = ''
    void remote.load()
  }

  onLoad((query) => {
    panel.showPanel()
    id.value = (query.id ?? '').trim()
    if (id.value === '') return leave(GOODS_GONE_TEXT)
    void load()
    options.onOpen?.()
  })

  function previewPicture(): void {
    const image = info.value.image
    if (typeof image === 'string' && image !== '') platform.system.previewImages([image])
  }

  return { ...panel, id, info, state: remote.state, message: remote.message, retry: load, reloadPublic, previewPicture }
}
