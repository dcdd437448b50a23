/**
 * The back and home buttons of pages that can be opened from outside the page stack (a share link,
 * a push message, a link into the app, a reload in the browser). Such a page may be the only page
 * of the stack; its back button then goes to the home tab instead of leaving the user stranded.
 *
 *   const { backType, toBack, toHome } = backNavigationMixin()
 *   <PageShell @back="toBack">  (PageShell runs the same back action by default)
 */
import { ref, type Ref } from 'vue'
import { backAction, getCurrentPages, onLoad, pageContext, pageUrl, runHook, switchTab, topPage } from '@/platform/navigator'
import { textOf } from '@/common/read'

/** The home tab. */
export const HOME_TAB_URL = pageUrl('pages/index/index')

export type BackOutcome = 'back' | 'home' | 'cancelled'

export interface BackNavigation {
  /** The page query's `backType` ("share" from share landings), the empty text without one. */
  backType: Ref<string>
  /** Back one page, or home (see `backOrHome`); `target` "index" always goes home. */
  toBack(target?: unknown): void
  toHome(): void
}

/** Switches to the home tab. */
export function toHome(): void {
  void switchTab({ url: HOME_TAB_URL })
}

/** Whether a back action from the top page goes to the home tab rather than one page back. */
export function backLeadsHome(backType: string, target?: unknown): boolean {
  return getCurrentPages().length <= 1 || target === 'index' || backType === 'share'
}

/**
 * The user's back action from the top page: one page back while a page lies under it, `target` is
 * not "index" and `backType` is not "share"; otherwise the home tab. Either way the top page's
 * onBackPress may cancel it.
 */
export function backOrHome(backType: string, target?: unknown): BackOutcome {
  if (!backLeadsHome(backType, target)) return backAction() ? 'back' : 'cancelled'
  const top = pageContext(topPage.value?.id)
  if (top && runHook(top, 'backPress').some((r) => r === true)) return 'cancelled'
  toHome()
  return 'home'
}

/** The page's `backType` from a query; the empty text when absent. */
export function readBackType(query: Readonly<Record<string, string>> | undefined): string {
  const value = query?.backType
  return textOf(value, { numbers: false })
}

/** Called in a page's setup: `backType` is filled from the page query on load. */
export function backNavigationMixin(): BackNavigation {
  const backType = ref('')
  onLoad((query) => {
    backType.value = readBackType(query)
  })
  return {
    backType,
    toBack: (target?: unknown) => void backOrHome(backType.value, target),
    toHome,
  }
}
