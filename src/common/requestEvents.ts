/**
 * What the request layer tells the rest of the app. The request layer knows no store: it announces
 * what it saw on this bus, and the store side (store/requestBridge) listens and updates its modules.
 * Values the request layer needs from the store side come through a provider registered here.
 */
import { appConfig } from '@/config/appConfig'
import { createEventBus, type EventBus } from '@/platform/events'

export interface RequestEventMap {
  /**
   * A call is about to be sent from the page of this id (the top page; null: no page is up): the
   * last time-out of that page no longer stands.
   */
  requestStarted: [page: number | null]
  /** A call made on the page of this id (null: no page was up) ended in a time-out. */
  timedOut: [page: number | null]
  /** The offline toast was shown (true), or its hold ended and another may show (false). */
  offline: [netTipShown: boolean]
  /** A 401 answer: the stored token was removed. */
  loginExpired: []
  /** The login page was relaunched after a 401; the home tab rebuilds its groups after the next login. */
  loginReopened: []
  /** A 402 answer (account not usable): the stored token was removed. */
  accountFrozen: []
  /** A 430 answer: the profile is to be completed (the request layer opens the page itself). */
  profileIncomplete: []
  /** A 233 answer: the token was renewed (in storage, when the answer carried one). */
  tokenRenewed: []
}

export const requestEvents: EventBus<RequestEventMap> = createEventBus<RequestEventMap>()

let readRegisterType: () => string | number = () => appConfig.deviceType

/** Registers where `registerType` of every call comes from (the device type of the store side). */
export function provideRegisterType(read: () => string | number): void {
  readRegisterType = read
}

/** The `registerType` of a call: the registered provider's value, the configured device type without one. */
export function registerType(): string | number {
  return readRegisterType()
}
