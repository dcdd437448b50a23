/**
 * Small helpers used across the app: date texts, a debounce wrapper, system permissions and the
 * "open settings" dialog, the e-mail check, comma conversion and Base64 decoding.
 */
import { now } from './clock'
import { isIOS } from '@/platform/system'
import { openAppSettings, queryIOSPermission, requestAndroidPermission, type PermissionAnswer } from '@/platform/permission'
import { showModal, showToast } from '@/platform/ui'

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The local date of a time in ms as YYYY-MM-DD; the empty text for a time that is not a number. */
export function getTsFormatDate(ms: number): string {
  const date = new Date(typeof ms === 'number' ? ms : Number.NaN)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Today's local date as YYYY-MM-DD. */
export function getNowFormatDate(): string {
  return getTsFormatDate(now())
}

/**
 * Wraps `fn` so that it runs once `wait` ms have passed without a further call, with the last call's
 * arguments and receiver. Each wrapped function keeps its own timer.
 */
export function debounce<T, A extends unknown[]>(fn: (this: T, ...args: A) => unknown, wait = 300): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}

/**
 * The state of a system permission. iOS: 1 when granted, else 0 (no question is asked). Android:
 * the system asks the user; 1 granted, 0 refused, -1 refused for good.
 */
export function judgePermission(permission: string): Promise<PermissionAnswer> {
  if (isIOS()) return Promise.resolve(queryIOSPermission(permission) === 1 ? 1 : 0)
  return requestAndroidPermission(permission)
}

/**
 * Tells the user that a feature needs the permission `name` and offers the app's settings page.
 * Resolves once the user has chosen and the matching handler has run.
 */
export async function openPermission(name = '', onConfirm: () => void = () => {}, onCancel: () => void = () => {}): Promise<void> {
  const content = isIOS() ? `您已经关闭${name}权限,去设置` : `该功能需外部${name}权限,请在设置里开启`
  const { confirm } = await showModal({ title: '提示', content })
  if (confirm) {
    onConfirm()
    setTimeout(openAppSettings, 0)
  } else {
    onCancel()
  }
}

/*
 * An address: a local part of letters, digits and "_", with single ".", "-" or "+" between them;
 * "@"; two or more domain labels (letters and digits, "-" inside a label) joined by "."; the last
 * label letters only. No spaces, no non-Latin letters.
 */
const EMAIL_RULE = /^[a-z0-9_]+(?:[.+-][a-z0-9_]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/i

/** Whether `text` is an e-mail address; when it is not, `message` is shown as a toast. */
export function isValidityEmail(text: string, message = '电子邮箱格式有误'): boolean {
  if (typeof text === 'string' && EMAIL_RULE.test(text)) return true
  void showToast({ title: message, icon: 'none' })
  return false
}

/** Every "," of the text as the full-width "，". */
export function toComma(text = ''): string {
  return typeof text === 'string' ? text.replaceAll(',', '，') : ''
}

/** Decodes standard Base64 and reads the bytes as UTF-8; the empty text when it is not Base64. */
export function base64Decode(text: string): string {
  if (typeof text !== 'string') return ''
  try {
    const binary = atob(text)
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
    return new TextDecoder('utf-8').decode(bytes)
  } catch {
    return ''
  }
}
