import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { api, isOk, replyMsg } from '@/core/api'
import { errorToShow, loadToHide, loadToShow, successToShow } from '@/core/uiHelpers'
import { readTimer, writeTimer } from '@/core/storageKeys'
import { phoneRefusal } from './phoneRule'

export type SmsPurpose = 'login' | 'reg' | 'veri'

export interface SmsCodeOptions {
  purpose: SmsPurpose
  /** "presence" refuses only an empty number; "format" also an ill-formed one */
  phoneCheck: 'presence' | 'format'
  /**
   * "label": the send control reads "59s" … "1s", then "重新获取";
   * "stored": the seconds left are shown as "N 秒后重新获取" and written to the local store every second
   */
  countdown: 'label' | 'stored'
  phone: () => string
}

const COUNTDOWN_SECONDS = 60
const SEND_DELAY_MS = 1000

/** The SMS code step: phone check, "发送中..." for a second, the request, then the re-send countdown. */
export function useSmsCode(options: SmsCodeOptions) {
  const codeText = ref('获取验证码')
  const codeTime = ref(COUNTDOWN_SECONDS)
  const codeStatus = ref(true)
  const storedSeconds = ref(0)
  let ticker = 0
  let deadline = 0
  let waitingToSend = false

  const running = computed(() => (options.countdown === 'label' ? !codeStatus.value : storedSeconds.value > 0))
  /** the stored style's text while it runs */
  const storedText = computed(() => `${storedSeconds.value} 秒后重新获取`)

  // seconds are read off a deadline, so a throttled or late tick never stretches the countdown
  const secondsLeft = () => Math.max(0, Math.round((deadline - platform.timers.now()) / 1000))

  function stop() {
    if (ticker) platform.timers.clearInterval(ticker)
    ticker = 0
  }

  function tick() {
    const left = secondsLeft()
    if (options.countdown === 'label') {
      codeTime.value = left
      if (left < 1) {
        stop()
        codeText.value = '重新获取'
        codeTime.value = COUNTDOWN_SECONDS
        codeStatus.value = true
      } else codeText.value = `${left}s`
    } else {
      storedSeconds.value = left
      writeTimer(left)
      if (left <= 0) stop()
    }
  }

  function start(seconds: number) {
    stop()
    deadline = platform.timers.now() + seconds * 1000
    if (options.countdown === 'label') {
      codeStatus.value = false
      codeTime.value = seconds
    } else storedSeconds.value = seconds
    ticker = platform.timers.setInterval(tick, 1000)
  }

  function send() {
    if (running.value || waitingToSend) return
    const phone = options.phone()
    const refusal = phoneRefusal(phone, options.phoneCheck)
    if (refusal) {
      errorToShow(refusal)
      return
    }
    waitingToSend = true
    loadToShow('发送中...')
    platform.timers.setTimeout(() => {
      waitingToSend = false
      loadToHide()
      void api.sms({ mobile: phone, code: options.purpose }).then((reply) => {
        if (reply === undefined) return
        if (isOk(reply)) {
          successToShow(replyMsg(reply))
          start(COUNTDOWN_SECONDS)
        } else errorToShow(replyMsg(reply))
      })
    }, SEND_DELAY_MS)
  }

  /**
   * A countdown of the code login screen may still run (its seconds are in the local store).
   * The stored style carries on from them; the label style only takes them as the cue to start its own 60 s.
   */
  function resumeFromStore() {
    if (running.value) return
    const left = readTimer()
    if (left <= 0) return
    start(options.countdown === 'stored' ? left : COUNTDOWN_SECONDS)
  }

  // the stored countdown goes on after its screen closes (another screen resumes it from the store);
  // it stops itself at 0. The label countdown lives with its screen.
  if (getCurrentScope()) onScopeDispose(() => {
    if (options.countdown === 'label') stop()
  })

  return { codeText, codeTime, codeStatus, storedSeconds, storedText, running, send, resumeFromStore, stop }
}
