/**
 * The code button's state: disabled from the tap until a non-success answer, or for the 60-second
 * countdown after a sent code (the login page's label runs "重新获取60s" … "重新获取0s", then
 * "重新获取"; a page with its own wording passes its label).
 */
import { onScopeDispose, ref } from 'vue'
import { COUNTDOWN_SECONDS, VERIFY_TEXT, countdownLabel } from './loginRules'

export function useCodeCountdown(label: (count: number | null) => string = countdownLabel) {
  const verifyText = ref(VERIFY_TEXT)
  const disabled = ref(false)
  const codeLoading = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    let count = COUNTDOWN_SECONDS
    disabled.value = true
    verifyText.value = label(count)
    timer = setInterval(() => {
      count -= 1
      if (count >= 0) {
        verifyText.value = label(count)
        return
      }
      stop()
      verifyText.value = label(null)
      disabled.value = false
    }, 1000)
  }

  onScopeDispose(stop)

  return { verifyText, disabled, codeLoading, start, stop }
}
