import { nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ScreenDef } from '@/core/screens'
import { fieldText, flagIs, type UserRecord } from '@/core/api/read'

export type PanelId = NonNullable<ScreenDef['panel']>

/** The event each panel listens to; the drop details carry "3d", the listing details "3d3". */
export const PANEL_EVENTS: Readonly<Record<PanelId, string>> = { '3d': 'loadurl', '3d3': 'loadurl2' }

export interface UsePreviewPanelReturn {
  /** the bus name to give the host's PreviewPanel */
  panelEvent: string
  panelShown: Ref<boolean>
  /** the host's very first step on load, before it looks at its own query */
  showPanel(): void
  /**
   * Hands the record from the host's load to the panel: its model address for a record of `type` 1,
   * once per load and after the record is drawn. A pull-down's record is not handed in.
   */
  feedPanel(record: UserRecord): void
}

/** The host side of the 3D preview panel, the same on every details screen. Call during the host's setup. */
export function usePreviewPanel(id: PanelId): UsePreviewPanelReturn {
  const panelEvent = PANEL_EVENTS[id]
  const panelShown = ref(false)
  let fed = false

  function feedPanel(record: UserRecord) {
    if (fed || !flagIs(record.type, 1)) return
    fed = true
    const url = fieldText(record, 'url')
    // the panel was created with the host, so it is listening by the time the record is drawn
    void nextTick(() => platform.bus.emit(panelEvent, { url }))
  }

  return {
    panelEvent,
    panelShown,
    showPanel: () => void (panelShown.value = true),
    feedPanel,
  }
}
