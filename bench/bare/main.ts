/** The comparison page of the launch benchmark: Vue and Vant alone, no app code. */
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
