import { computed, ref } from 'vue'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { fieldText, recordsOf } from '@/core/api/read'
import { NO_PRIZE, prizeOf, type Prize } from '@/core/records/prize'
import { confirmDialog, errorToShow } from '@/core/uiHelpers'
import { onLoad } from '@/platform'
import { useRemoteRecord } from './useRemoteRecord'
import { useScreenAlive } from './useScreenAlive'
import { useSubmitLock } from './useSubmitLock'

export const NO_BOXES_TEXT = '暂无盲盒'
export const CHOOSE_BOX_TEXT = '请选择一个盲盒'
export const OPEN_QUESTION = '确定开启这一个？'

/**
 * The user's unopened boxes, the one chosen and its opening. One opening at a time: taps are ignored
 * from the question until the result has been closed and the list read again, so the box just
 * opened can never be chosen from the old list.
 */
export function useBlindBoxes() {
  // a box without a serial cannot be opened, so it is not offered
  const boxes = useRemoteRecord<string[]>({
    request: () => api.getBoxList(),
    read: (reply) =>
      recordsOf(replyData(reply))
        .map((box) => fieldText(box, 'sn'))
        .filter((sn) => sn !== ''),
  })
  const list = computed(() => boxes.record.value ?? [])
  const chosen = ref(-1)
  const openItem = ref<Prize>(NO_PRIZE)
  const resultOpen = ref(false)
  const lock = useSubmitLock()
  const screen = useScreenAlive()

  onLoad(() => void boxes.load())

  function choose(index: number): void {
    if (!lock.submitting.value) chosen.value = index
  }

  function open(): Promise<void> {
    return lock
      .run(async () => {
        if (boxes.state.value !== 'ready') return
        if (list.value.length === 0) return errorToShow(NO_BOXES_TEXT)
        const sn = list.value[chosen.value]
        if (sn === undefined) return errorToShow(CHOOSE_BOX_TEXT)
        if (!(await confirmDialog(OPEN_QUESTION)) || !screen.alive()) return
        const reply = await api.openBox({ sn })
        if (reply === undefined || !screen.alive()) return
        if (!isOk(reply)) return errorToShow(replyMsg(reply))
        openItem.value = prizeOf(replyData(reply))
        resultOpen.value = true
        lock.hold()
      })
      .then(() => undefined)
  }

  /** "确定": the pop-up closes, nothing stays chosen, and the list is read again before the next opening. */
  async function closeResult(): Promise<void> {
    if (!resultOpen.value) return
    resultOpen.value = false
    openItem.value = NO_PRIZE
    chosen.value = -1
    await boxes.load()
    lock.release()
  }

  return {
    state: boxes.state,
    message: boxes.message,
    retry: boxes.load,
    list,
    chosen,
    choose,
    openItem,
    resultOpen,
    busy: lock.submitting,
    open,
    closeResult,
  }
}
