/** What every place of payment shows for a payment that failed or was cancelled. */
import { showToast } from '@/platform/ui'
import closeIcon from '@/static/image/mine/close-icon.png'

/** The toast "取消支付" with the close-icon picture (the discount popup has a picture of its own). */
export function showPayCancelled(image: string = closeIcon): void {
  void showToast({ title: '取消支付', icon: 'none', image })
}
