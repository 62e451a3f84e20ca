/*
 * Assembles the browser implementations into one shared `platform` object and re-exports the types
 * and helpers used with it. The object is changed in place by `installPlatform`, so importers see
 * replaced pieces on their next read. A page stack has to be installed before the first use of
 * `platform.stack`, because the initial one throws.
 */
import { webHttp, type Http } from './http'
import { createWebStorage, type KeyValueStorage } from './storage'
import { createWebUi, type Ui } from './ui'
import { createWebSystem, type SystemServices } from './system'
import { createEventBus, type EventBus } from './bus'
import { webDevice, type Device } from './device'
import { webTimers, type Timers } from './timers'
import type { PageStack } from './pageStack'

/**
 * The phone platform as the app sees it. Everything above this layer reaches the browser through
 * these pieces, so a test can swap any of them (`installPlatform`).
 */
export interface Platform {
  http: Http
  storage: KeyValueStorage
  ui: Ui
  system: SystemServices
  bus: EventBus
  device: Device
  timers: Timers
  stack: PageStack
}

/**
 * `system` is built with this same instance; installing another `ui` later does not rebuild
 * `system` around it.
 */
const ui = createWebUi()

/**
 * Reading `platform.stack` itself succeeds; reading a property of it throws an error naming that
 * property, so a use that comes too early fails at once.
 */
const noStack = new Proxy({} as PageStack, {
  get(_t, prop) {
    throw new Error(`page stack used before start-up (${String(prop)})`)
  },
})

export const platform: Platform = {
  http: webHttp,
  storage: createWebStorage(),
  ui,
  system: createWebSystem(ui),
  bus: createEventBus(),
  device: webDevice,
  timers: webTimers,
  stack: noStack,
}

/** Replaces pieces of the platform (start-up installs the page stack; tests install fakes). */
export function installPlatform(pieces: Partial<Platform>): void {
  // Copies just the keys given and leaves the others alone. Nothing remembers the previous pieces,
  // so a caller that wants them back must keep them.
  Object.assign(platform, pieces)
}

export type { Http, HttpResult } from './http'
export type { KeyValueStorage } from './storage'
export type { Ui, ToastOptions, DialogOptions } from './ui'
export type { SystemServices, PickedImage, ShareContent, ShareOutcome, WeChatPayBridge } from './system'
export { isWebAddress, webAddress } from './system'
export { onClickAway } from './clickAway'
export { scrollTopAround } from './scrollTop'
export { focusedElement, restoreFocus } from './focus'
export { linkWebManifest, registerServiceWorker } from './serviceWorker'
export { afterNextPaint } from './frames'
export { pagePicture } from './pagePictures'
export type { EventBus, BusHandler } from './bus'
export type { Device } from './device'
export type { Timers } from './timers'
export type { PageStack, PageEntry, RouteInfo, RouteResolver } from './pageStack'
export type { Query, ScrollEvent, PageContext } from './pageContext'
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onTitleButtonTap, usePageContext } from './pageContext'
