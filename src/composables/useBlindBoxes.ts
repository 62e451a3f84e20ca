import { computed, ref, shallowRef } from 'vue'
import { api, isOk, replyData } from '@/core/api'
import { fieldText, recordsOf } from '@/core/api/read'
import { confirmDialog, errorToShow } from '@/core/uiHelpers'
import { onLoad } from '@/platform'
import { usePrizeResult } from './usePrizeResult'
import { useRemoteRecord } from './useRemoteRecord'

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
  // boxes this screen opened: gone from the grid at once, whatever the list read after it brings (or fails to)
  const opened = shallowRef<ReadonlySet<string>>(new Set())
  const list = computed(() => (boxes.record.value ?? []).filter((sn) => !opened.value.has(sn)))
  const chosen = ref(-1)
  const result = usePrizeResult(() => boxes.load())

  onLoad(() => void boxes.load())

  function choose(index: number): void {
    if (!result.busy.value) chosen.value = index
  }

  function open(): Promise<void> {
    return result.run(async () => {
      if (boxes.state.value !== 'ready') return null
      const sn = list.value[chosen.value]
      if (list.value.length === 0 || sn === undefined) {
        errorToShow(list.value.length === 0 ? NO_BOXES_TEXT : CHOOSE_BOX_TEXT)
        return null
      }
      if (!(await confirmDialog(OPEN_QUESTION)) || !result.alive()) return null
      const reply = await api.openBox({ sn })
      if (reply !== undefined && isOk(reply)) {
        opened.value = new Set([...opened.value, sn])
        // the grid has closed up behind the pop-up: no other box stands chosen in its place
        chosen.value = -1
      }
      return reply
    })
  }

  /** "确定": the pop-up closes, nothing stays chosen, and the list is read again before the next opening. */
  function closeResult(): Promise<void> {
    return result.close(() => void (chosen.value = -1))
  }

  return {
    state: boxes.state,
    message: boxes.message,
    retry: boxes.load,
    list,
    chosen,
    choose,
    openItem: result.item,
    resultOpen: result.open,
    busy: result.busy,
    open,
    closeResult,
  }
}
