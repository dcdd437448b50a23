/**
 * The chat plug-in: creates the IM client with the configured application id, puts it on every
 * component as `$tim`, and tries the chat login on the next tick.
 */
import { nextTick, type App } from 'vue'
import { appConfig } from '@/config/appConfig'
import { createImClient, type ImClient } from '@/platform/im'
import { useChartStore } from '@/store/chart'
import '@/store/pinia'

export const chartPlugin = {
  install(app: App): void {
    app.config.globalProperties.$tim = createImClient(appConfig.SDKAPPID)
    void nextTick(() => useChartStore().checkTimLogin())
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tim: ImClient
  }
}
