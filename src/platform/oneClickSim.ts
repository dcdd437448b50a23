/**
 * The simulated one-click login service. Its login page is a plain overlay of our own drawn from
 * the look the app sets. Dev and e2e builds drive it through `window.__zelvo`:
 *
 *   __zelvo.setOneClick({ preLogin: 7000 })        pre-login answer code (7000 success; default 7001)
 *   __zelvo.setOneClick({ init: false })           the initialisation fails
 *   __zelvo.setOneClick({ network: false })        the network cannot verify the number
 *   __zelvo.setOneClick({ auth: 'token' })         the page answers by itself: 'token' a login (6000),
 *                                                  'cancel' the user leaves, 'other' "其他登录方式";
 *                                                  'manual' (default) waits for taps on the overlay
 *   __zelvo.oneClickCalls()                        the service operations called, oldest first
 */
import type { OneClickLook, OneClickResult, OneClickService } from './oneClick'
import { registerTestHooks } from './testHooks'

export type SimAuth = 'manual' | 'token' | 'cancel' | 'other'

export interface OneClickSimState {
  init: boolean
  network: boolean
  preLogin: number
  auth: SimAuth
  /** The login token a verification hands back. */
  token: string
  calls: string[]
}

/**
 * The service methods and the test hooks share this one object and read its fields at the moment
 * of each call, so it is changed in place and never swapped. `simDefaults` can be called above its
 * declaration because function declarations are hoisted.
 */
export const oneClickSim: OneClickSimState = simDefaults()

function simDefaults(): OneClickSimState {
  // No pre-login succeeds unless a test or a person asks for it: the SMS form stays in front.
  return { init: true, network: true, preLogin: 7001, auth: 'manual', token: 'sim-ok', calls: [] }
}

/**
 * Overwrites every field, including `calls` with a new array, so a reference to the old log stops
 * growing. A page that is already open lives in the service's closure and is not touched.
 */
export function resetOneClickSim(): void {
  Object.assign(oneClickSim, simDefaults())
}

const AUTH_OK = 6000
const AUTH_CANCEL = 6002
const AUTH_TIMEOUT = 6003
const AUTO_ANSWER_MS = 300

const OVERLAY_CSS = `
.zv-oneclick{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;background:#fff;font-family:inherit;color:#333}
.zv-oneclick__close{align-self:flex-start;margin:12px;border:0;background:none;font-size:26px;color:#999}
.zv-oneclick__logo{margin-top:48px;border-radius:16px}
.zv-oneclick__number{margin-top:28px;font-weight:600;color:#333}
.zv-oneclick__login{margin-top:32px;width:80%;max-width:300px;border:0;border-radius:25px;background:#1D6FF2;color:#fff;font-size:16px}
.zv-oneclick__hint{height:20px;margin-top:8px;color:#F56C0B;font-size:13px}
.zv-oneclick__agree{display:flex;align-items:center;gap:6px;width:80%;max-width:300px;margin-top:8px;color:#999}
.zv-oneclick__agree a{color:#F56C0B;text-decoration:none}
.zv-oneclick__widget{margin-top:24px;border:0;background:none;color:#666}
`

/**
 * The text is set through `textContent`, so markup in a label shows as plain characters; the same
 * route fills the style element with its CSS.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = cls
  if (text) node.textContent = text
  return node
}

/**
 * Each service made here has its own look, tap handler, page and pending login, while the answers
 * and the call log come from the shared `oneClickSim`.
 */
export function createSimOneClick(): OneClickService {
  let look: OneClickLook | null = null
  let widgetHandler: ((id: string) => void) | null = null
  let overlay: HTMLElement | null = null
  // Set only while a `loginAuth` promise is pending; `settle` puts it back to null.
  let finish: ((r: OneClickResult) => void) | null = null

  const log = (name: string) => oneClickSim.calls.push(name)

  function close(): void {
    overlay?.remove()
    overlay = null
  }

  // The first result wins. `finish` is cleared before it is called, so a later end of the same
  // login, such as a dismissal after a token was handed out, finds null and does nothing.
  function settle(result: OneClickResult): void {
    const done = finish
    finish = null
    done?.(result)
  }

  // Removes the previous overlay first, so one service shows at most one page. Where there is no
  // document nothing is drawn, and the pending login can still end by an automatic answer, the
  // timeout or a dismissal.
  function drawPage(autoFinish: boolean): void {
    close()
    if (typeof document === 'undefined') return
    const root = el('div', 'zv-oneclick')
    root.setAttribute('role', 'dialog')
    root.appendChild(el('style', '', OVERLAY_CSS))
    const closeBtn = el('button', 'zv-oneclick__close', '×')
    closeBtn.type = 'button'
    closeBtn.setAttribute('aria-label', '关闭')
    closeBtn.onclick = () => {
      close()
      settle({ code: AUTH_CANCEL, content: 'cancelled' })
    }
    root.appendChild(closeBtn)
    if (look?.logo.image) {
      const logo = el('img', 'zv-oneclick__logo')
      logo.src = look.logo.image
      logo.alt = ''
      logo.style.width = `${look.logo.width}px`
      logo.style.height = `${look.logo.height}px`
      root.appendChild(logo)
    }
    const number = el('div', 'zv-oneclick__number', '138****8000')
    number.style.fontSize = `${look?.number.size ?? 22}px`
    if (look?.number.color) number.style.color = look.number.color
    root.appendChild(number)

    const agree = el('label', 'zv-oneclick__agree')
    const tick = el('input', 'zv-oneclick__tick')
    tick.type = 'checkbox'
    agree.appendChild(tick)
    const words = el('span', '')
    const a = look?.agreementText
    words.appendChild(document.createTextNode(a?.prefix ?? '我已同意'))
    for (const item of look?.agreements ?? []) {
      if (item.beginText) words.appendChild(document.createTextNode(item.beginText))
      // An agreement named "A" shows as 《A》 when marks are asked for. If it has a `beginText`, the
      // name stays bare, so marks carried by `beginText` and `endText` are not doubled.
      const link = el('a', '', a?.bookTitleMarks && !item.beginText ? `《${item.name}》` : item.name)
      link.href = item.url
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
      words.appendChild(link)
      if (item.endText) words.appendChild(document.createTextNode(item.endText))
    }
    if (a?.suffix) words.appendChild(document.createTextNode(a.suffix))
    agree.appendChild(words)

    const hint = el('div', 'zv-oneclick__hint')
    const login = el('button', 'zv-oneclick__login', look?.loginButton.text ?? '本机号码一键登录')
    login.type = 'button'
    login.style.height = `${look?.loginButton.height ?? 50}px`
    // An unticked box only shows the hint: the login stays pending and its timeout keeps running.
    // Without `autoFinish` the page stays up after a success until `dismissLoginAuth` or the next
    // `loginAuth` removes it.
    login.onclick = () => {
      if (!tick.checked) {
        hint.textContent = look?.checkbox.uncheckedHint ?? '请先勾选同意协议'
        return
      }
      if (autoFinish) close()
      settle({ code: AUTH_OK, content: oneClickSim.token })
    }
    root.append(login, hint, agree)

    for (const w of look?.widgets ?? []) {
      const node = el(w.kind === 'button' ? 'button' : 'div', 'zv-oneclick__widget', w.text)
      node.dataset.widget = w.id
      node.style.fontSize = `${w.textSize}px`
      // A closing widget ends the login as 6002 with the widget's id as content, then reports the
      // tap. The handler runs before code awaiting `loginAuth` resumes, because promise
      // continuations wait for the current call to finish. A widget that does not close leaves the
      // login pending.
      node.onclick = () => {
        if (w.closesPage) {
          close()
          settle({ code: AUTH_CANCEL, content: w.id })
        }
        widgetHandler?.(w.id)
      }
      root.appendChild(node)
    }
    document.body.appendChild(root)
    overlay = root
  }

  return {
    async init(o) {
      log(`init:${o.timeout}`)
      return oneClickSim.init ? { code: 8000, content: 'init ok' } : { code: 4001, content: 'init failed' }
    },
    async isInitSuccess() {
      log('isInitSuccess')
      return oneClickSim.init
    },
    async checkVerifyEnable() {
      log('checkVerifyEnable')
      return oneClickSim.network
    },
    async preLogin(o) {
      log(`preLogin:${o.timeout}`)
      const ok = oneClickSim.preLogin === 7000
      return { code: oneClickSim.preLogin, content: ok ? 'pre-login ok' : 'pre-login failed' }
    },
    onWidgetTap(handler) {
      log('onWidgetTap')
      widgetHandler = handler
    },
    setLook(next) {
      log(`setLook:${next.system}`)
      look = next
    },
    loginAuth(o, onEvent) {
      log(`loginAuth:${o.timeout}`)
      // Ends an earlier pending login before `finish` is overwritten below. Otherwise its promise
      // would never resolve, and its timeout would still be running and could close the new page.
      settle({ code: AUTH_CANCEL, content: 'replaced' })
      return new Promise<OneClickResult>((resolve) => {
        const timer = setTimeout(() => {
          close()
          settle({ code: AUTH_TIMEOUT, content: 'timeout' })
        }, o.timeout)
        // Every way of ending the login passes through here, so the timeout is stopped whichever
        // comes first.
        finish = (r) => {
          clearTimeout(timer)
          resolve(r)
        }
        drawPage(o.autoFinish)
        // A promise executor runs synchronously, so the page is drawn and this event delivered
        // before `loginAuth` returns.
        onEvent?.({ code: 2, content: 'page shown' })
        // Read once as the page opens: changing `auth` afterwards affects the next login, whereas
        // the token is read when the answer is given.
        const auto = oneClickSim.auth
        if (auto === 'manual') return
        // The answer comes after 300 ms, so a login with a timeout of 200 has already ended with
        // 6003 and this `settle` does nothing.
        setTimeout(() => {
          if (auto === 'token') {
            if (o.autoFinish) close()
            settle({ code: AUTH_OK, content: oneClickSim.token })
          } else if (auto === 'other') {
            // Clicks the first widget of the look, so its `closesPage` and the tap handler apply
            // as for a real tap. With no widget the page simply keeps waiting.
            overlay?.querySelector<HTMLElement>('[data-widget]')?.click()
          } else {
            close()
            settle({ code: AUTH_CANCEL, content: 'cancelled' })
          }
        }, AUTO_ANSWER_MS)
      })
    },
    clearPreLoginCache() {
      log('clearPreLoginCache')
    },
    // A login still pending resolves with 6002; one that has already answered just loses its
    // overlay.
    dismissLoginAuth(o) {
      log(`dismissLoginAuth:${o.animated}`)
      close()
      settle({ code: AUTH_CANCEL, content: 'dismissed' })
    },
  }
}

registerTestHooks({
  setOneClick(next: Partial<Omit<OneClickSimState, 'calls'>>) {
    // Checked before anything is written, so a wrong `auth` leaves the state as it was. Below,
    // omitted fields and values of another type are ignored: `{ preLogin: 7000 }` changes that
    // code alone.
    if (next.auth !== undefined && !['manual', 'token', 'cancel', 'other'].includes(next.auth)) throw new TypeError(`unknown auth answer ${String(next.auth)}`)
    if (typeof next.init === 'boolean') oneClickSim.init = next.init
    if (typeof next.network === 'boolean') oneClickSim.network = next.network
    if (typeof next.preLogin === 'number') oneClickSim.preLogin = next.preLogin
    if (next.auth) oneClickSim.auth = next.auth
    if (typeof next.token === 'string') oneClickSim.token = next.token
  },
  oneClickCalls: () => [...oneClickSim.calls],
})
