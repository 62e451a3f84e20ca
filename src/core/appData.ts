import { reactive } from 'vue'

/** App-wide data measured at start. */
export const appData = reactive({
  /** px of the system status bar; screens with their own top bar pad their top by it */
  statusHeight: 0,
})
