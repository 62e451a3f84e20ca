import { defineAsyncComponent, type App } from 'vue'
import VButton from './VButton.vue'
import VImage from './VImage.vue'

/** Registers the controls that every screen may use without importing them. */
export function registerSharedControls(app: App): void {
  app.component('VButton', VButton)
  app.component('VImage', VImage)
}

export { VButton, VImage }
export { default as VSelect } from './VSelect.vue'
export { default as TabBox } from './TabBox.vue'
export { default as AppIcon } from './AppIcon.vue'
// loaded on first use: the sanitiser behind it (~9 KiB compressed) is not part of the first screen's load,
// which a plain re-export would force, since its module cannot be shaken out
export const CartovaContent = defineAsyncComponent(() => import('./CartovaContent.vue'))
