/**
 * The system's notification switch for the app: whether notifications are enabled, and opening the
 * app's notification settings (iOS "app-settings:", Android the app-notification settings screen of
 * the app's package).
 *
 * A browser has neither, so both are simulated: the state is on unless a test control turns it off,
 * and opening the settings is recorded.
 *
 *   __zelvo.setNotificationsEnabled(false)   the user has switched the app's notifications off
 *   __zelvo.notificationSettingsOpened()     how often the app opened its notification settings
 */
import { registerTestHooks } from './testHooks'
import { isIOS } from './system'

/** The Android package of the app, as the settings screen wants it. */
export const APP_PACKAGE_NAME = 'com.zelvo.app'

/** What a native layer would be asked to open, by platform. */
export type NotificationSettingsTarget =
  | { platform: 'ios'; url: 'app-settings:' }
  | { platform: 'android'; action: 'android.settings.APP_NOTIFICATION_SETTINGS'; extras: { 'android.provider.extra.APP_PACKAGE': string } }

interface SimulatedNotifications {
  enabled: boolean
  opened: NotificationSettingsTarget[]
}

const state: SimulatedNotifications = { enabled: true, opened: [] }

/** Whether the system lets the app show notifications. */
export function areNotificationsEnabled(): boolean {
  return state.enabled
}

/** Opens the app's notification settings in the system; the app stays where it is. */
export function openNotificationSettings(): void {
  const target: NotificationSettingsTarget = isIOS()
    ? { platform: 'ios', url: 'app-settings:' }
    : {
        platform: 'android',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': APP_PACKAGE_NAME },
      }
  state.opened.push(target)
}

/** Sets the simulated switch (tests and the dev-tools control). */
export function setNotificationsEnabled(enabled: boolean): void {
  state.enabled = Boolean(enabled)
}

/** The settings screens opened so far, oldest first (copies). */
export function openedNotificationSettings(): NotificationSettingsTarget[] {
  return state.opened.map((t) => ({ ...t }))
}

/** Back to notifications on and nothing opened (tests). */
export function resetNotifications(): void {
  state.enabled = true
  state.opened = []
}

registerTestHooks({
  setNotificationsEnabled: (enabled: boolean) => setNotificationsEnabled(enabled),
  notificationSettingsOpened: () => state.opened.length,
})
