/**
 * The official account's QR code on the share landing pages: which follow address may be drawn,
 * and how it is drawn.
 *
 * The address comes from the link (`src`), so anyone could craft a link that makes the service's
 * own page show a code of theirs: only an http(s) address is drawn, and only on one of the hosts
 * of `appConfig.followQrHosts` when that setting names any.
 */
import { ref, watch, type Ref } from 'vue'
import { appConfig } from '@/config/appConfig'
import { qrCodeImage, type QrCodeOptions } from '@/platform/qrCode'
import { webAddress } from '@/platform/webview'
import logo from '@/static/image/login/logo.svg'

/** The drawing of every follow code: 300 px, no quiet zone, the logo at 0.21 of the width, level L. */
export const FOLLOW_QR: Omit<QrCodeOptions, 'text'> = Object.freeze({ size: 300, margin: 0, logo, logoScale: 0.21, level: 'L' })

/** The text the code encodes: the follow address when it may be drawn, else "" (no code). */
export function followQrText(src: unknown, hosts: readonly string[] = appConfig.followQrHosts): string {
  const address = typeof src === 'string' ? webAddress(src) : null
  if (!address) return ''
  if (hosts.length && !hosts.includes(address.host) && !hosts.includes(address.hostname)) return ''
  return src as string
}

/** The tighter header of the block belongs to this app name only. */
export function isBigDataPlatform(appName: string): boolean {
  return appName === 'Zelvo招标大数据平台'
}

/**
 * The picture of the follow code of `imageLink`, drawn again when it changes; "" while it is being
 * drawn, when the address may not be drawn, or when drawing failed.
 */
export function useFollowQr(imageLink: () => unknown): Ref<string> {
  const picture = ref('')
  let latest = 0
  watch(
    () => followQrText(imageLink()),
    (text) => {
      const mine = ++latest
      picture.value = ''
      if (!text) return
      qrCodeImage({ ...FOLLOW_QR, text })
        .then((url) => {
          if (mine === latest) picture.value = url
        })
        .catch((err: unknown) => console.error('[follow] code not drawn', err))
    },
    { immediate: true },
  )
  return picture
}
