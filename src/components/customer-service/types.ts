/** What the customer-service dialogs offer their hosts through a template ref. */
import type { PermissionAnswer } from '@/platform/permission'

export interface CustomerCodePopupExposed {
  showModel(): void
  hideModel(): void
}

export interface PermissionModelOptions {
  title: string
  desc: string
}

/** The banner's texts when the host gives none: the call permission's. */
export const DEFAULT_OPTIONS: Readonly<PermissionModelOptions> = Object.freeze({
  title: '权限申请说明',
  desc: '用于您使用该功能联系项目联系人、联系客服等操作',
})

export interface PermissionModelExposed {
  showModel(): void
  hideModel(): void
  /**
   * The call-permission flow (Android). Resolves true when the permission was granted in this run
   * of the flow; `toCall` has been emitted then.
   */
  androidCheckPerAndAuth(): Promise<boolean>
  /**
   * Asks for the call permission and stores the answer: 1 granted, 0 refused, -1 refused for good;
   * null when the system gave none of them (nothing is stored then).
   */
  requestPermission(): Promise<PermissionAnswer | null>
}
