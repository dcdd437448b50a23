import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { api } from '@/api'
import { chartPlugin } from '@/plugins/chart'
import { pinia, commit } from '@/store'
import { installRequestBridge } from '@/store/requestBridge'
import { fire } from '@/platform/events'
import { showToast } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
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

const app = createApp(App)
app.use(pinia)
app.use(chartPlugin)
app.config.globalProperties.api = api
app.config.globalProperties.$fire = fire
app.config.globalProperties.$api = toastApi
app.mount('#app')

installTestHooks({
  commit,
  state: (module) => pinia.state.value[module],
  pages: () => navigator.getCurrentPages().map((p) => p.route),
  // outside text: the navigator itself refuses what is not a page of the route table
  navigate: async (op, url) => (await navigator[op]({ url: url as navigator.PageUrl })).errMsg,
})

// The test build's own pages, which the app itself never contains.
if (import.meta.env.MODE === 'e2e') {
  navigator.registerPageLoader('pages/test/filters', () => import('./e2e/filtersHarness.vue').then((m) => m.default))
  navigator.registerPageLoader('pages/test/harness', () => import('./e2e/harness.vue').then((m) => m.default))
}

// The platform launches the app before its first page exists.
startApp()
navigator.bindBrowserHistory()
navigator.bootRoute(appInfo.entryPage)

declare module 'vue' {
  interface ComponentCustomProperties {
    api: typeof api
    $fire: typeof fire
    $api: typeof toastApi
  }
}
