/**
 * The floor of the detail-open benchmark: one row, and a tap that loads a tiny detail chunk and
 * sends the detail request together, then draws the answer's title and a `v-html` body. No app
 * shell, no detail kit; only the request goes through the app's request layer.
 */
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
