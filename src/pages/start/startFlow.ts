/**
 * The start page's timers and states: waiting for the launch banners, waiting for the first
 * banner's picture to be drawn, counting down over them, paused while a banner's target is open,
 * and left (final). The page wires the service calls and the
 * navigation in through `StartFlowDeps`; timers are the ordinary ones, so a fake clock drives them.
 */
import { reactive } from 'vue'
import type { ActivityAnswer, ActivityBanner } from '@/api/commonDataApi'
import type { ResponseEnvelope } from '@/api/types'
import { isOk } from '@/api/types'
import { isRecord, listOf, recordOf, textOf } from '@/common/read'

/** Seconds shown on the skip control when the banners arrive; they count down once the first banner is drawn. */
export const COUNTDOWN_FROM = 3
export const COUNTDOWN_TICK_MS = 1000
/**
 * The countdown waits for the first banner's picture at most this long after the answer: a picture
 * that is slower still is counted over while it comes (one that fails counts at once).
 */
export const BANNER_PICTURE_WAIT_MS = 2000
/** The start page leaves at the latest this long after it is ready. */
export const FALLBACK_MS = 5000
/** The wake-up report goes out this long after the page is ready (logged in only). */
export const AWAKEN_DELAY_MS = 5000
/** Each launch banner stays this long before the next slides in. */
export const BANNER_AUTOPLAY_MS = 1500
/** The most banners the page can show before its fallback leaves: it draws no more than these. */
export const LAUNCH_BANNERS_SHOWN = Math.ceil(FALLBACK_MS / BANNER_AUTOPLAY_MS)

export interface StartFlowDeps {
  hasToken(): boolean
  getVersionKey(): void
  sendAwaken(): void
  fetchBanners(): Promise<ResponseEnvelope<ActivityAnswer> | undefined>
  /** Leaves the start page: the home tab when logged in, the login page otherwise. */
  navigateAway(loggedIn: boolean): void
  /** Opens the page `navigateAway` will go to behind this one, while the countdown runs. */
  prepareAway(loggedIn: boolean): void
  startPush(): void
  reportClick(answer: LaunchBanners, banner: ActivityBanner): void
  openTarget(url: string, jumpType: unknown): void
  log(message: string): void
}

export interface LaunchBanners {
  activityDetailVo: { id?: string | number }
  activityBannerVoList: ActivityBanner[]
}

export interface StartFlowState {
  seconds: number
  answer: LaunchBanners
  counting: boolean
  left: boolean
}

/** The first records of a list, at most `limit` of them, however long the list is. */
function firstRecords(list: readonly unknown[], limit: number): Record<string, unknown>[] {
  const taken: Record<string, unknown>[] = []
  for (const item of list) {
    if (taken.length >= limit) break
    if (isRecord(item)) taken.push(item)
  }
  return taken
}

/**
 * The banner answer in the shape the page shows: the first banners it can show before it leaves
 * (`LAUNCH_BANNERS_SHOWN`); a list that is not a list counts as empty.
 */
export function shapeLaunchBanners(data: unknown): LaunchBanners {
  const record = recordOf(data)
  const detail = recordOf(record.activityDetailVo)
  const id = detail.id
  const list = listOf(record.activityBannerVoList)
  return {
    activityDetailVo: typeof id === 'string' || typeof id === 'number' ? { id } : {},
    activityBannerVoList: firstRecords(list, LAUNCH_BANNERS_SHOWN) as ActivityBanner[],
  }
}

export interface StartFlow {
  state: StartFlowState
  ready(): void
  show(): void
  unload(): void
  skip(): void
  tapBanner(banner: ActivityBanner): void
  /** The first banner's picture is on the screen, or failed to load: the countdown may run. */
  bannerDrawn(): void
}

export function createStartFlow(deps: StartFlowDeps): StartFlow {
  const state = reactive<StartFlowState>({
    seconds: COUNTDOWN_FROM,
    answer: { activityDetailVo: {}, activityBannerVoList: [] },
    counting: false,
    left: false,
  })
  let countdown: ReturnType<typeof setInterval> | null = null
  let fallback: ReturnType<typeof setTimeout> | null = null
  /** Set while the banners are in and their first picture is not yet drawn. */
  let pictureWait: ReturnType<typeof setTimeout> | null = null
  let pictureDrawn = false

  function stopCountdown(): void {
    if (countdown !== null) clearInterval(countdown)
    countdown = null
    if (pictureWait !== null) clearTimeout(pictureWait)
    pictureWait = null
    state.counting = false
  }

  /** Ends the flow: no timer or late answer acts after this. */
  function finish(): void {
    state.left = true
    if (fallback !== null) clearTimeout(fallback)
    fallback = null
    stopCountdown()
    setTimeout(() => deps.startPush(), 0)
  }

  function leave(): void {
    if (state.left) return
    finish()
    deps.navigateAway(deps.hasToken())
  }

  function tick(): void {
    if (state.seconds <= 0) {
      stopCountdown()
      leave()
      return
    }
    state.seconds -= 1
  }

  function startCountdown(): void {
    stopCountdown()
    state.counting = true
    countdown = setInterval(tick, COUNTDOWN_TICK_MS)
  }

  /** The countdown over the banners: at once without a picture to wait for, else once it is drawn. */
  function countOverBanners(): void {
    if (pictureDrawn || !state.answer.activityBannerVoList.length) {
      startCountdown()
      return
    }
    stopCountdown()
    pictureWait = setTimeout(startCountdown, BANNER_PICTURE_WAIT_MS)
  }

  async function loadBanners(): Promise<void> {
    stopCountdown()
    let res: ResponseEnvelope<ActivityAnswer> | undefined
    try {
      res = await deps.fetchBanners()
    } catch {
      res = undefined
    }
    if (state.left) return
    if (res && isOk(res) && isRecord(res.data)) {
      state.answer = shapeLaunchBanners(res.data)
      countOverBanners()
      // the next page gets ready behind the banners, so leaving only has to show it
      deps.prepareAway(deps.hasToken())
      return
    }
    if (!res) deps.log('开屏页返回异常')
    leave()
  }

  return {
    state,
    ready() {
      deps.getVersionKey()
      if (deps.hasToken()) setTimeout(() => deps.sendAwaken(), AWAKEN_DELAY_MS)
      setTimeout(() => void loadBanners(), 0)
      fallback = setTimeout(() => {
        deps.log('超时跳转首页')
        leave()
      }, FALLBACK_MS)
    },
    show() {
      // back from a banner's target: go on counting from where it stopped
      if (!state.left && state.answer.activityDetailVo.id !== undefined) void loadBanners()
    },
    unload() {
      // closed by another navigation (a relaunch, a push): it no longer leaves for anywhere
      if (!state.left) finish()
    },
    skip: leave,
    tapBanner(banner) {
      deps.reportClick(state.answer, banner)
      const url = textOf(banner.bannerUrl, { numbers: false })
      if (!url) return
      stopCountdown()
      deps.openTarget(url, banner.jumpType)
    },
    bannerDrawn() {
      pictureDrawn = true
      // only a countdown waiting for the picture starts: not one paused for a banner's target
      if (pictureWait !== null && !state.left) startCountdown()
    },
  }
}
