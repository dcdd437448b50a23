/**
 * The carrier's one-click login service: it checks with the mobile carrier that the phone's own
 * number is the user's and shows a login page of its own. A browser has none, so the simulated one
 * of oneClickSim.ts stands in (driven by `window.__zelvo.setOneClick`); a native one can replace it
 * through `setOneClickBackend`.
 */
import { createSimOneClick } from './oneClickSim'

/** Result codes of the service. */
export const ONE_CLICK_PRE_LOGIN_OK = 7000
export const ONE_CLICK_AUTH_OK = 6000

export interface OneClickResult {
  code: number
  /** The login token after a verification (6000); otherwise the service's message. */
  content: string
}

/** An extra control on the service's login page; a tap reports its `id`. */
export interface OneClickWidget {
  id: string
  kind: 'button' | 'text'
  text: string
  width: number
  height: number
  textSize: number
  /** Horizontally centred. */
  centerX: boolean
  /** Offset from the bottom (iOS) or distance from the top (Android). */
  bottomOffset?: number
  top?: number
  /** A tap closes the login page. */
  closesPage: boolean
}

export interface OneClickAgreement {
  name: string
  url: string
  /** Android: the text before and after the name. */
  beginText?: string
  endText?: string
}

/** The look of the service's login page. */
export interface OneClickLook {
  system: 'ios' | 'android'
  /** The app's own bar (iOS) or no bar with a transparent dark-text status bar (Android). */
  navBar: 'custom' | 'hidden'
  logo: { image: string; width: number; height: number; offsetY?: number; top?: number }
  number: { color: string; size: number; width?: number; height?: number; offsetY?: number }
  /** The service's slogan line is not seen. */
  sloganHidden: boolean
  loginButton: { text: string; image: string; width?: number; height: number; offsetY?: number }
  checkbox: { checkedImage: string; uncheckedImage: string; size: number; uncheckedHint?: string }
  agreementText: {
    size: number
    lineSpacing?: number
    left?: number
    box?: { x: number; y: number; width: number; height: number }
    /** The text before the first name, between names, and after them. */
    prefix: string
    separator?: string
    suffix?: string
    nameColor: string
    textColor: string
    bookTitleMarks: boolean
  }
  agreements: OneClickAgreement[]
  /** Shown while the login runs. */
  loadingView: boolean
  widgets: OneClickWidget[]
}

export interface OneClickService {
  init(o: { timeout: number; debug: boolean }): Promise<OneClickResult>
  isInitSuccess(): Promise<boolean>
  checkVerifyEnable(): Promise<boolean>
  preLogin(o: { timeout: number }): Promise<OneClickResult>
  /** The handler for taps on the page's own controls (replaces an earlier one). */
  onWidgetTap(handler: (id: string) => void): void
  setLook(look: OneClickLook): void
  /** Opens the login page; `autoFinish` closes it after a login. Other page events go to `onEvent`. */
  loginAuth(o: { autoFinish: boolean; timeout: number }, onEvent?: (event: OneClickResult) => void): Promise<OneClickResult>
  clearPreLoginCache(): void
  dismissLoginAuth(o: { animated: boolean }): void
}

let backend: OneClickService | null = null

/** The service in use: the simulated one unless another was set. */
export function oneClick(): OneClickService {
  backend ??= createSimOneClick()
  return backend
}

/** Replaces the service (a native one, or a fake in tests); null goes back to the simulated one. */
export function setOneClickBackend(next: OneClickService | null): void {
  backend = next
}
