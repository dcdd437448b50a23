/**
 * The customer-service consultation behind every "联系客服", "免费咨询" and "在线客服" control and
 * the floating customer-service picture. The chat store opens the chat for the scene; the service
 * may configure the scene to show its WeChat QR code or to phone the hotline instead.
 *
 * The host places its own `customerCodePopup` and `permissionModel` and hands their refs over.
 */
import { nextTick, toValue, type MaybeRefOrGetter } from 'vue'
import { useChartStore } from '@/store/chart'
import { showToast } from '@/platform/ui'
import { callWithPermission } from './callPermission'
import { hotlineNumber } from './contact'
import type { CustomerCodePopupExposed, PermissionModelExposed } from './types'
import { recordOf } from '@/common/read'

export const NO_HOTLINE_TEXT = '暂无客服，请稍后重试'

export interface ConsultScene {
  /** Where the customer comes from, for the staff member: "客户进入场景：..." or "客户进入页面：...". */
  copyWriting?: string
  /** The scene code the service configures. */
  configType?: string
}

export interface ConsultFallbacks {
  customerCode: MaybeRefOrGetter<CustomerCodePopupExposed | null | undefined>
  permissionModel: MaybeRefOrGetter<PermissionModelExposed | null | undefined>
}

/**
 * What became of a consultation: `chat` left to the chat store (opened, failed with its own toast,
 * or an earlier entry still running), `codeImg` the QR dialog opened, `callPhone` the hotline call
 * started (dialled once the permission allows), `noHotline` a call was wanted but no number is loaded.
 */
export type ConsultOutcome = 'chat' | 'codeImg' | 'callPhone' | 'noHotline'

function noCustomerKind(answer: unknown): unknown {
  return recordOf(answer).isNoCustomer
}

export async function consultCustomerService(scene: ConsultScene, fallbacks: ConsultFallbacks): Promise<ConsultOutcome> {
  let answer: unknown
  try {
    answer = await useChartStore().timLogin({ joinTipText: scene.copyWriting ?? '', configType: scene.configType ?? '' })
  } catch (err) {
    console.error('[customer service] the chat entry failed', err)
    return 'chat'
  }
  const kind = noCustomerKind(answer)
  if (kind === 'codeImg') {
    // On the next tick, so a dialog rendered in the same update has its ref.
    await nextTick()
    const dialog = toValue(fallbacks.customerCode)
    if (dialog) dialog.showModel()
    else console.error('[customer service] no customerCodePopup placed by this control')
    return 'codeImg'
  }
  if (kind === 'callPhone') {
    const mobile = hotlineNumber()
    if (!mobile) {
      void showToast({ title: NO_HOTLINE_TEXT, icon: 'none' })
      return 'noHotline'
    }
    void callWithPermission(mobile, fallbacks.permissionModel)
    return 'callPhone'
  }
  return 'chat'
}
