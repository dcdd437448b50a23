/**
 * The push service: the app's client id, automatic notifications, the click and receive listeners,
 * local notifications, the notification tray and the push badge.
 *
 * A browser has no push service, so the implementation here is simulated: messages come in through
 * `simulatePushMessage` (the `__zelvo.pushMessage` control of dev and e2e builds) and the client id
 * becomes known through `simulatePushClientId` (`__zelvo.setPushClientId`). A native implementation
 * can replace it with `setPushBackend`.
 *
 *   __zelvo.pushMessage({title, content, payload}, 'tapped')   the user opened a notification
 *   __zelvo.pushMessage({title, content, payload}, 'arrived')  a message arrived while the app runs
 *   __zelvo.setPushClientId('cid-1')                           the push service now knows the app
 *   __zelvo.pushTray()                                         notifications in the tray, oldest first
 *   __zelvo.tapPushNotification(0)                             the user opens a notification of the tray
 */
import { registerTestHooks } from './testHooks'
import { setPushBadge } from './badge'
import { sim } from './simulator'
import { recordOf, textOf } from '@/common/read'

/** A message as the push service hands it over; `type` is "receive" on iOS for a message that arrived while the app runs. */
export interface PushMessage {
  title?: string
  content?: string
  /** A record, or its JSON text. */
  payload?: unknown
  type?: string
}

export interface PushClientInfo {
  /** Empty, or the text "null", until the push service knows the app. */
  clientid: string
}

export interface LocalNotification {
  content: string
  title: string
  payload: unknown
}

export type PushListener = (message: PushMessage) => void

export interface PushService {
  getClientInfo(): PushClientInfo
  /** Whether arriving messages go to the system tray by themselves. */
  setAutoNotification(enabled: boolean): void
  /** The user opened a notification. Returns the removal. */
  onClick(listener: PushListener): () => void
  /** A message arrived while the app runs. Returns the removal. */
  onReceive(listener: PushListener): () => void
  /** A notification of the app's own in the tray; opening it comes back as a click. */
  createLocalNotification(notification: LocalNotification): void
  /** Removes all of the app's notifications from the tray. */
  clearNotifications(): void
  setBadge(n: number): void
}

export type DeliveryMode = 'arrived' | 'tapped'

interface SimulatedPush {
  clientId: string
  autoNotification: boolean
  click: Set<PushListener>
  receive: Set<PushListener>
  tray: LocalNotification[]
}

const state: SimulatedPush = { clientId: '', autoNotification: false, click: new Set(), receive: new Set(), tray: [] }

function emit(listeners: Set<PushListener>, message: PushMessage): void {
  for (const fn of [...listeners]) {
    try {
      fn(message)
    } catch (err) {
      console.error('[push] a listener failed', err)
    }
  }
}

const simulatedPush: PushService = {
  getClientInfo: () => ({ clientid: state.clientId }),
  setAutoNotification(enabled) {
    state.autoNotification = enabled
  },
  onClick(listener) {
    state.click.add(listener)
    return () => state.click.delete(listener)
  },
  onReceive(listener) {
    state.receive.add(listener)
    return () => state.receive.delete(listener)
  },
  createLocalNotification(notification) {
    state.tray.push({ ...notification })
  },
  clearNotifications() {
    state.tray = []
  },
  setBadge(n) {
    setPushBadge(n)
  },
}

let backend: PushService = simulatedPush

export function setPushBackend(next: PushService | null): void {
  backend = next ?? simulatedPush
}

export const push: PushService = {
  getClientInfo: () => backend.getClientInfo(),
  setAutoNotification: (enabled) => backend.setAutoNotification(enabled),
  onClick: (listener) => backend.onClick(listener),
  onReceive: (listener) => backend.onReceive(listener),
  createLocalNotification: (n) => backend.createLocalNotification(n),
  clearNotifications: () => backend.clearNotifications(),
  setBadge: (n) => backend.setBadge(n),
}

// ---- the simulation's controls ---------------------------------------------------------------

function toMessage(input: unknown): PushMessage {
  const row = recordOf(input)
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
  return { title: text(row.title), content: text(row.content), payload: row.payload, type: text(row.type) }
}

/**
 * Delivers a message. "tapped": the user opened its notification. "arrived": it came while the app
 * runs; with automatic notifications on it also lands in the tray, and on iOS it carries `type` "receive".
 */
export function simulatePushMessage(input: PushMessage, mode: DeliveryMode = 'tapped'): void {
  const message = toMessage(input)
  if (mode === 'tapped') {
    emit(state.click, message)
    return
  }
  if (mode !== 'arrived') throw new TypeError(`delivery must be 'arrived' or 'tapped', not ${String(mode)}`)
  if (sim.platform === 'ios') message.type = 'receive'
  if (state.autoNotification) state.tray.push({ content: message.content ?? '', title: message.title ?? '', payload: message.payload })
  emit(state.receive, message)
}

/** The push service now knows the app under `id` ("" or "null": not yet). */
export function simulatePushClientId(id: string): void {
  state.clientId = textOf(id, { numbers: false })
}

/** The user opens the tray's notification at `index`: it leaves the tray and comes back as a click. */
export function simulateTapNotification(index = 0): boolean {
  const [n] = state.tray.splice(index, 1)
  if (!n) return false
  emit(state.click, { title: n.title, content: n.content, payload: n.payload })
  return true
}

export function pushTray(): LocalNotification[] {
  return state.tray.map((n) => ({ ...n }))
}

export function isAutoNotification(): boolean {
  return state.autoNotification
}

/** Back to a push service that knows nothing and has no listeners; unit tests call it between cases. */
export function resetPushSimulation(): void {
  state.clientId = ''
  state.autoNotification = false
  state.click.clear()
  state.receive.clear()
  state.tray = []
  backend = simulatedPush
}

registerTestHooks({
  pushMessage: (message: PushMessage, mode?: DeliveryMode) => simulatePushMessage(message, mode),
  setPushClientId: (id: string) => simulatePushClientId(id),
  pushTray: () => pushTray(),
  tapPushNotification: (index?: number) => simulateTapNotification(index),
})
