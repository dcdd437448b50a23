/**
 * The result lists' company prompt for refused rows, loaded with its first showing
 * (`resultPrompt.vue`).
 */
import { defineAsyncComponent } from 'vue'

export const EnterpriseWarningPopup = defineAsyncComponent(() => import('@/components/enterprise-warning-popup/enterpriseWarningPopup.vue'))
