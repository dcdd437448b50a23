/**
 * The chat plug-in: creates the IM client with the configured application id, puts it on every
 * component as `$tim`, and tries the chat login on the next tick when a login is stored.
 */
import { nextTick, type App } from 'vue'
import { appConfig } from '@/config/appConfig'
import { createImClient, type ImClient } from '@/platform/im'
import { getToken } from '@/common/session'
import { dispatch } from '@/store'

export const chartPlugin = {
  install(app: App): void {
    app.config.globalProperties.$tim = createImClient(appConfig.SDKAPPID)
    // the chat module loads for a stored login only
    void nextTick(() => {
      if (getToken()) void dispatch('chart/checkTimLogin')
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tim: ImClient
  }
}
