import { platform } from '@/platform'

export const OFFLINE_TEXT = '网络已断开'

/** What a request that got no reply should say: the generic text, or that the network is gone. */
export function failureText(generic: string): string {
  return platform.device.isOnline() ? generic : OFFLINE_TEXT
}
