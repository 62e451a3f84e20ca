import { reactive } from 'vue'
import { webTimers, type Timers } from './timers'

/** Toasts, the one loading indicator and modal dialogs, drawn by the overlay layer (PlatformOverlays.vue). */
export interface ToastOptions {
  icon?: 'none' | 'success'
  /** how long the toast stays up, ms */
  duration?: number
}

export interface DialogOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  /** Shows a toast; `onShown` runs once it has been on screen for its whole duration. */
  toast(text: string, options?: ToastOptions, onShown?: () => void): void
  hideToast(): void
  showLoading(text: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  dialog(options: DialogOptions): Promise<boolean>
}

export const TOAST_DURATION_MS = 1500

export interface OverlayState {
  toast: { text: string; icon: 'none' | 'success'; seq: number } | null
  loading: { text: string } | null
  dialogs: Array<DialogOptions & { id: number; resolve: (ok: boolean) => void }>
  preview: { urls: string[]; index: number } | null
}

export const overlayState: OverlayState = reactive({ toast: null, loading: null, dialogs: [], preview: null })

export function createWebUi(timers: Timers = webTimers, state: OverlayState = overlayState): Ui {
  let seq = 0
  let dialogId = 0
  return {
    toast(text, options = {}, onShown) {
      const duration = options.duration ?? TOAST_DURATION_MS
      const mine = ++seq
      state.toast = { text: String(text ?? ''), icon: options.icon ?? 'none', seq: mine }
      // each toast keeps its own timer, so a newer toast never swallows an older one's callback
      timers.setTimeout(() => {
        if (state.toast?.seq === mine) state.toast = null
        onShown?.()
      }, duration)
    },
    hideToast() {
      state.toast = null
    },
    showLoading(text) {
      state.loading = { text }
    },
    hideLoading() {
      state.loading = null
    },
    dialog(options) {
      return new Promise<boolean>((resolve) => {
        const id = ++dialogId
        state.dialogs.push({
          ...options,
          id,
          resolve: (ok) => {
            const i = state.dialogs.findIndex((d) => d.id === id)
            if (i >= 0) state.dialogs.splice(i, 1)
            resolve(ok)
          },
        })
      })
    },
  }
}
