/**
 * The floor of the feed benchmark: a tender-notice feed as plain Vant draws it, no app shell and
 * no list kit; only the rows come through the app's API call.
 */
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
