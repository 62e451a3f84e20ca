import { defineAsyncComponent, type App } from 'vue'
import VButton from './VButton.vue'
import VImage from './VImage.vue'

/** Registers the controls that every screen may use without importing them. */
export function registerSharedControls(app: App): void {
  app.component('VButton', VButton)
  app.component('VImage', VImage)
}

export { VButton, VImage }
export { default as AppIcon } from './AppIcon.vue'
// loaded on first use, as the screens that import them directly load them with their own code: a plain
// re-export puts a control into the first load (this file is part of it) as soon as any screen uses it,
// since its module cannot be shaken out; for the sanitiser behind the rich content that is ~9 KiB compressed
export const VSelect = defineAsyncComponent(() => import('./VSelect.vue'))
export const TabBox = defineAsyncComponent(() => import('./TabBox.vue'))
export const CartovaContent = defineAsyncComponent(() => import('./CartovaContent.vue'))
