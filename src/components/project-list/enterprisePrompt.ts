/**
 * The list's company prompt for refused rows, loaded with its first showing. Defined once for all
 * lists: a host that draws each row as a list of its own mounts many lists.
 */
import { defineAsyncComponent } from 'vue'

export const EnterpriseWarningPopup = defineAsyncComponent(() => import('@/components/enterprise-warning-popup/enterpriseWarningPopup.vue'))
