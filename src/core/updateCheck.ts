import { platform } from '@/platform'
import { api, asEnvelope } from './api'
import { isNewerVersion } from './version'

export const UPDATE_TITLE = '更新提示'

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * Once per launch: asks the service for the current version of this platform and, when it is newer
 * than the installed one (compared part by part as numbers), offers the download; confirm only.
 */
export function runUpdateCheck(): void {
  const version = platform.device.versionName()
  void api.getAppVersion({ platform: platform.device.platformName(), version }).then((reply) => {
    const e = asEnvelope(reply)
    if (e.status !== true) return
    const data = asRecord(e.data)
    if (!isNewerVersion(data.version, version)) return
    void platform.ui.dialog({ title: UPDATE_TITLE, content: text(data.note), showCancel: false }).then((ok) => {
      // openExternal refuses anything but an http(s) address
      if (ok) platform.system.openExternal(text(data.download_url))
    })
  })
}
