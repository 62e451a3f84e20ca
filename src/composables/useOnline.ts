import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** Whether the browser has a network, following it while the component lives. */
export function useOnline(): Ref<boolean> {
  const online = ref(platform.device.isOnline())
  let stop = () => undefined as void
  onMounted(() => {
    online.value = platform.device.isOnline()
    stop = platform.device.onConnectivityChange((now) => (online.value = now))
  })
  onBeforeUnmount(() => stop())
  return online
}
