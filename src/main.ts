import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installLayerOrder } from './styles/layers'
import { api } from '@/api'
import { chartPlugin } from '@/plugins/chart'
import { pinia, commit } from '@/store'
import { installRequestBridge } from '@/store/requestBridge'
import { fire } from '@/platform/events'
import { showToast } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
import PlaceholderPage from '@/components/page-shell/PlaceholderPage.vue'
import { startApp } from '@/platform/app'
import { installTestHooks } from '@/platform/testHooks'
import { appInfo } from '@/config/appConfig'

/** The toast object of every page: `$api.msg(text, duration?)`. */
const toastApi = {
  msg(title: string, duration?: number) {
    void showToast({ title, icon: 'none', duration })
  },
}

// The stores follow what the request layer reports from the first call on.
installRequestBridge()

installLayerOrder()
const app = createApp(App)
app.use(pinia)
app.use(chartPlugin)
app.config.globalProperties.api = api
app.config.globalProperties.$fire = fire
app.config.globalProperties.$api = toastApi

installTestHooks({
  commit,
  state: (module) => pinia.state.value[module],
  pages: () => navigator.getCurrentPages().map((p) => p.route),
  // outside text: the navigator itself refuses what is not a page of the route table
  navigate: async (op, url) => (await navigator[op]({ url: url as navigator.PageUrl })).errMsg,
})
// The payment service and the app links load with the first payment; their controls are wanted before that.
if (__TEST_HOOKS__) void import('@/platform/payment')
if (__TEST_HOOKS__) void import('@/platform/appLink')

// A route without a page file yet opens on the placeholder page (it wears the page shell).
navigator.registerPlaceholderPage(PlaceholderPage)

// The test build's own pages, which the app itself never contains.
if (import.meta.env.MODE === 'e2e') {
  navigator.registerPageLoader('pages/test/filters', () => import('./e2e/filtersHarness.vue').then((m) => m.default))
  navigator.registerPageLoader('pages/test/harness', () => import('./e2e/harness.vue').then((m) => m.default))
}

/** Runs the steps in order, each in a task of its own. */
function inTurn(steps: ReadonlyArray<() => void>): void {
  const [step, ...rest] = steps
  if (!step) return
  setTimeout(() => {
    step()
    inTurn(rest)
  }, 0)
}

// The platform launches the app before its first page exists. The entry's run, the app's mount,
// the launch handler and the first page's opening each take a task of their own, in that order,
// so that none of them holds the main thread for the others' time as well (the first page's files
// are fetched beside the entry meanwhile).
inTurn([
  () => app.mount('#app'),
  startApp,
  () => {
    navigator.bindBrowserHistory()
    navigator.bootRoute(appInfo.entryPage)
  },
])

declare module 'vue' {
  interface ComponentCustomProperties {
    api: typeof api
    $fire: typeof fire
    $api: typeof toastApi
  }
}
