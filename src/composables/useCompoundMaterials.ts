import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { fieldText, recordOrNull } from '@/core/api/read'
import type { LoadState } from '@/core/records/loadState'
import { confirmDialog, errorToShow, navigateTo, successToShow, switchTab } from '@/core/uiHelpers'
import { canCompound, isChosen, offeredCandidates, readCandidates, readMaterials, withChosen, type MaterialCandidate, type RequiredMaterial } from './compoundSelection'
import { GOODS_GONE_TEXT } from './useDetailsRecord'
import { useRemoteRecord, type RemoteRecord } from './useRemoteRecord'
import { useSubmitLock } from './useSubmitLock'
import { useLeaveAfterToast } from './useLeaveAfterToast'
import { useScreenAlive } from './useScreenAlive'

export const NO_MATERIAL_CHOSEN_TEXT = '请选择合成材料'
export const CONFIRM_COMPOUND_TEXT = '确定要合成藏品？'

export interface CompoundTarget {
  image: string
}

/**
 * The state of what several records show together: one that is not there decides it (no retry can bring it),
 * else the first failure, else the first still on its way.
 */
export function jointState(records: readonly RemoteRecord<unknown>[]): LoadState {
  const states = records.map((r) => r.state.value)
  for (const s of ['missing', 'failed', 'loading'] as const) if (states.includes(s)) return s
  return 'ready'
}

/** The text of the first record in the state that decides the screen, so the reason shown is that state's. */
function jointMessage(records: readonly RemoteRecord<unknown>[], state: LoadState): string {
  return records.find((r) => r.state.value === state && r.message.value !== '')?.message.value ?? ''
}

/**
 * The material selection of one target goods: the target, the goods it takes and the user's copies
 * of them, each read on load with its own state. One copy per goods is chosen in the sheet; the
 * composition asks first and is locked from the question until its reply has been handled.
 */
export function useCompoundMaterials() {
  const leave = useLeaveAfterToast()
  const screen = useScreenAlive()
  const id = ref('')
  // the service refuses the target and its materials when it composes no such goods (now): a retry cannot help
  const target = useRemoteRecord<CompoundTarget>({
    request: () => api.getCompoundDetails({ id: id.value }),
    read: (reply) => {
      const record = recordOrNull(replyData(reply))
      return record ? { image: fieldText(record, 'image') } : null
    },
    refusalIsMissing: true,
  })
  const materials = useRemoteRecord<RequiredMaterial[]>({
    request: () => api.getMaterial({ goods_id: id.value }),
    read: (reply) => readMaterials(replyData(reply)),
    refusalIsMissing: true,
  })
  const candidates = useRemoteRecord<MaterialCandidate[]>({ request: () => api.getMyMaterial(), read: (reply) => readCandidates(replyData(reply)) })

  const required = computed(() => materials.record.value ?? [])
  // copies a composition took, left out even while the list read again after it has not arrived (or failed)
  const consumed = shallowRef<ReadonlySet<string>>(new Set())
  const offered = computed(() => offeredCandidates(candidates.record.value ?? [], required.value).filter((c) => !consumed.value.has(c.sn)))
  const screenRecords = [target, materials]
  const sheetRecords = [materials, candidates]
  const state = computed(() => jointState(screenRecords))
  const sheetState = computed(() => jointState(sheetRecords))
  const message = computed(() => jointMessage(screenRecords, state.value))
  const sheetMessage = computed(() => jointMessage(sheetRecords, sheetState.value))

  const retryFailed = (records: readonly RemoteRecord<unknown>[]) => {
    for (const r of records) if (r.state.value === 'failed') void r.load()
  }

  onLoad((query) => {
    id.value = (query.id ?? '').trim()
    if (id.value === '') return leave(GOODS_GONE_TEXT)
    for (const r of [target, materials, candidates]) void r.load()
  })

  const chosen = shallowRef<MaterialCandidate[]>([])
  const highlighted = ref<string | null>(null)
  const sheetOpen = ref(false)
  const cells = computed(() => required.value.map((m) => ({ ...m, chosen: isChosen(chosen.value, m) })))
  const ready = computed(() => canCompound(chosen.value, required.value))

  function pick(sn: string): void {
    highlighted.value = sn
  }
  /** "确定": the highlighted copy joins the choice; an unconfirmed highlight survives only a tap beside the sheet */
  function confirmChoice(): void {
    const copy = offered.value.find((c) => c.sn === highlighted.value)
    if (copy) chosen.value = withChosen(chosen.value, copy)
    highlighted.value = null
    sheetOpen.value = false
  }
  function clearChoice(): void {
    chosen.value = []
    highlighted.value = null
    sheetOpen.value = false
  }

  const lock = useSubmitLock()
  // nothing to act on until the target and what it takes have been read
  const canSubmit = computed(() => state.value === 'ready')

  function submit(): void {
    if (lock.submitting.value || !canSubmit.value) return
    if (!ready.value) return errorToShow(NO_MATERIAL_CHOSEN_TEXT)
    void lock.run(async () => {
      if (!(await confirmDialog(CONFIRM_COMPOUND_TEXT))) return
      const ids = chosen.value.map((c) => c.sn)
      const reply = await api.compound({ ids, goods_id: id.value })
      if (reply === undefined) return
      if (!isOk(reply)) return errorToShow(replyMsg(reply))
      lock.hold()
      // the chosen copies are gone: coming back must not offer them, nor show them chosen
      clearChoice()
      consumed.value = new Set([...consumed.value, ...ids])
      void materials.load()
      void candidates.load()
      // to the collection once the toast has been read, unless the user has left meanwhile
      successToShow(replyMsg(reply), () => (screen.alive() ? void navigateTo('/pages/collection/collection').then(lock.release) : lock.release()))
    })
  }

  return {
    target: target.record,
    cells,
    offered,
    state,
    message,
    retry: () => retryFailed(screenRecords),
    sheetState,
    sheetMessage,
    retrySheet: () => retryFailed(sheetRecords),
    highlighted,
    sheetOpen,
    openSheet: () => void (sheetOpen.value = true),
    closeSheet: () => void (sheetOpen.value = false),
    pick,
    confirmChoice,
    clearChoice,
    ready,
    canSubmit,
    submitting: lock.submitting,
    submit,
    goToMarket: () => switchTab('/pages/mart/mart'),
  }
}
