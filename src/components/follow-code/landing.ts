/**
 * What the share landing pages have in common: the record they ask for, the wake-up report, the
 * follow state, their own share link and "查看完整信息 >>" (`openEwm`): the subscription home with
 * the shared item for a visitor who may see it, the follow poster for everyone else.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { api } from '@/api'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, numberOf, recordOf, type Row } from '@/common/read'
import { getToken } from '@/common/session'
import { appConfig, appInfo } from '@/config/appConfig'
import type { RoutePath } from '@/config/routes'
import { captureElement } from '@/platform/capture'
import { onShow, pageScrollTo, pageUrl, switchTab, type PageQuery } from '@/platform/navigator'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import { useSubscribeStore } from '@/store/subscribe'
import { POSTER_ID, type FollowModelExpose } from './followModel.vue'

export type LandingKind = 'notice' | 'proposed' | 'purchase'

/** The category `detailsShare` and the home's `shareType` know an item by. */
export type ShareCategory = 1 | 4 | 3 | 2

/** How long after the poster opens it is captured, ms. */
export const CAPTURE_DELAY_MS = 500

/** Who "查看完整信息 >>" takes home: a logged-in visitor who follows the official account (on the purchase page, logged in is enough). */
export function opensHome(kind: LandingKind, token: string, following: boolean): boolean {
  if (!token) return false
  return kind === 'purchase' || following
}

/** The follow state of an `isUnsubscribe` answer: `data` 1 follows; anything else, or no answer, does not. */
export function followingOf(res: ResponseEnvelope | undefined): boolean {
  return isRecord(res) && numberOf(res.data) === 1
}

/** The record of a `detailsShare` answer (code 200): `data` and its `shareDetails`; null for any other answer. */
export function sharedOf(res: ResponseEnvelope | undefined): { data: Row; shareDetails: Row } | null {
  if (!isRecord(res) || !isOk(res)) return null
  const data = recordOf(res.data)
  return { data, shareDetails: recordOf(data.shareDetails) }
}

/** A landing page's own address on the web host, each query value percent-encoded once: the link the page hands to the web share bridge (`secondShare`). */
export function landingLink(route: RoutePath, query: PageQuery): string {
  return `${appConfig.wxAuthUrl}/#${pageUrl(route, query)}`
}

export interface LandingOptions {
  kind: LandingKind
  /** The follow poster of the page. */
  followModel: Ref<FollowModelExpose | null>
  /** The purchase page scrolls to the top when it captures, the others when the poster opens. */
  scrollOnCapture?: boolean
}

export function useLanding(o: LandingOptions) {
  const area = useAreaStore()
  const commonData = useCommonDataStore()
  const subscribe = useSubscribeStore()

  /** The visitor follows the official account (notice and proposed pages). */
  const following = ref(false)
  /** The captured poster; the last one stays until the next capture has succeeded. */
  const dataURL = ref('')
  let followAsked = 0
  let captureTimer: ReturnType<typeof setTimeout> | null = null

  /** `detailsShare` and, at once after it, the wake-up report; the record of a 200 answer, else null. */
  async function detailsShare(docId: string, type: ShareCategory): Promise<{ data: Row; shareDetails: Row } | null> {
    const asked = api.detailsShare({ docId, type }).catch(() => undefined)
    const { longitude, latitude } = area.locationData
    void api
      .awaken({ longitude: longitude ?? null, latitude: latitude ?? null, registerType: commonData.deviceType, phoneType: commonData.phoneType, version: appInfo.versionName })
      .catch(() => undefined)
    return sharedOf(await asked)
  }

  /** Asks the follow state; only the latest answer counts. */
  async function isUnsubscribe(): Promise<void> {
    const mine = ++followAsked
    const res = await api.isUnsubscribe({}).catch(() => undefined)
    if (mine === followAsked) following.value = followingOf(res)
  }

  if (o.kind !== 'purchase') onShow(() => void isUnsubscribe())

  async function capture(): Promise<void> {
    captureTimer = null
    if (o.scrollOnCapture) pageScrollTo({ scrollTop: 0, duration: 0 })
    const picture = await captureElement(POSTER_ID)
    if (picture) dataURL.value = picture
  }

  /** "查看完整信息 >>". */
  function openEwm(docId: string, type: ShareCategory): void {
    if (opensHome(o.kind, getToken(), following.value)) {
      subscribe.setShareObj({ shareDocid: docId, shareType: type })
      void switchTab({ url: pageUrl('pages/index/index') })
      return
    }
    o.followModel.value?.showModel()
    if (!o.scrollOnCapture) pageScrollTo({ scrollTop: 0, duration: 0 })
    if (captureTimer) clearTimeout(captureTimer)
    captureTimer = setTimeout(() => void capture(), CAPTURE_DELAY_MS)
  }

  onBeforeUnmount(() => {
    if (captureTimer) clearTimeout(captureTimer)
  })

  return { following, dataURL, detailsShare, isUnsubscribe, openEwm }
}
