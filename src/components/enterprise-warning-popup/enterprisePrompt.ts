/**
 * The company prompt (`enterpriseWarningPopup`), loaded with its first showing: the one definition
 * that every host (the result lists, the home, the search prompts, the detail pages and the
 * contacts popup) draws.
 */
import { defineAsyncComponent } from 'vue'

export const EnterpriseWarningPopup = defineAsyncComponent(() => import('./enterpriseWarningPopup.vue'))
