/**
 * Buying project-analysis credits: the packages, the chosen one, the order, and its payment in one
 * of three modes fixed at load: Apple in-app purchase (iOS review mode), the phone's payment
 * channels (Android), or the service's web purchase page (iOS otherwise), which the page only shows.
 */
import { reactive } from 'vue'
import { api } from '@/api'
import type { PrepayParams, PrepayQuery } from '@/api/openVipApi'
import type { DockingPackage } from '@/api/subscribeApi'
import { isOk, isOkText } from '@/api/types'
import { isRecord, numberOf, recordOf, rowsOf, textOf } from '@/common/read'
import { getToken } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { APPLE_PRODUCTS, payByApple } from '@/components/common/payment/applePay'
import { payThroughChannel, type ChannelReport } from '@/components/common/payment/channelPay'
import { confirmOrder, UNCONFIRMED_TEXT } from '@/components/common/payment/orderConfirmation'
import { showPayCancelled } from '@/components/common/payment/payOutcome'
import type { AppPayType } from '@/components/common/payment/payPopup.vue'
import { returnUrl, webPurchaseUrl } from '@/components/common/payment/webFallback'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'

export type AnalysisQuery = Record<string, string | undefined>

/** One package as the page holds it: the service's fields and whether it is the chosen one. */
export interface AnalysisPackage extends DockingPackage {
  isChoice?: boolean
}

export type AnalysisMode = 'apple' | 'channel' | 'web'

export const PACKAGES_FAILED = '获取项目分析购买报价单失败'

/** What the success prompt says: the count goes in as text, only the highlight is markup. */
export function successText(buyTimes: unknown): string {
  const count = textOf(buyTimes).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `您已成功购买了<span>${count}次</span>项目分析导出权限，赶快去进行项目分析吧！`
}

/** The packages of an answer: under `dockingProductConfigResponseList`, or the answer's `data` itself. */
export function packagesOf(data: unknown): AnalysisPackage[] | null {
  const list = isRecord(data) && 'dockingProductConfigResponseList' in data ? data.dockingProductConfigResponseList : data
  return Array.isArray(list) ? rowsOf<AnalysisPackage>(list) : null
}

export function useAnalysisPurchase(work: PageWork, hooks: { openPayPopup: () => void; showSuccess: () => void }) {
  const commonData = useCommonDataStore()
  const s = reactive({
    mode: 'channel' as AnalysisMode,
    fromPage: '',
    serviceArr: [] as AnalysisPackage[],
    productId: undefined as DockingPackage['productId'],
    totalMoney: 0,
    buyTimes: '' as string,
    currentProIndex: 0,
    payType: 'APP-微信' as AppPayType | '苹果内购',
    /** Kept as the service wrote it: a long numeric id loses digits as a number. */
    orderId: '',
    isLoading: false,
    tipTitle: '',
    tipText: '',
    sureText: '',
    webUrl: '',
    isIosWeb: false as string | false,
    isNormalBowserPay: false as string | false,
    loadQuery: {} as AnalysisQuery,
  })

  const toast = (title: unknown) => {
    const text = textOf(title)
    if (text) void showToast({ title: text, icon: 'none' })
  }

  function choiceService(pkg: AnalysisPackage, index: number): void {
    s.serviceArr = s.serviceArr.map((p, i) => ({ ...p, isChoice: i === index }))
    s.totalMoney = numberOf(pkg.discountFee) ?? 0
    s.productId = pkg.productId
    s.buyTimes = textOf(pkg.productType)
    s.currentProIndex = index
  }

  async function loadPackages(): Promise<void> {
    work.showLoading({ title: '', mask: true })
    const res = await work.settle(api.showDockingPrice().catch(() => undefined))
    work.hideLoading()
    // the service's refusal shows nothing more; no answer (nothing, an error page) is a failure
    const answered = res?.code !== undefined && res?.code !== null
    if (answered && !isOk(res)) return
    const list = answered ? packagesOf(res?.data) : null
    if (!list?.length) {
      toast(PACKAGES_FAILED)
      return
    }
    s.serviceArr = list
    choiceService(list[0], 0)
  }

  async function load(query: AnalysisQuery): Promise<void> {
    s.loadQuery = { ...query }
    const android = getSystemInfoSync().platform === 'android'
    s.mode = commonData.isIOSPay ? 'apple' : android ? 'channel' : 'web'
    if (s.mode === 'web') {
      s.webUrl = webPurchaseUrl('pages/index/analysis-purchase/index', query, getToken())
      return
    }
    if (query.isIosWeb) s.isIosWeb = query.isIosWeb
    if (query.isNormalBowserPay) s.isNormalBowserPay = query.isNormalBowserPay
    s.fromPage = textOf(query.name)
    await loadPackages()
  }

  function buyPoint(nextAction: '支付成功' | '支付失败'): void {
    void api.buriedDataPoints({ menuCode: 'buyPoint009', ...(s.fromPage ? { payFlag: s.fromPage } : {}), nextAction, orderId: s.orderId }).catch(() => undefined)
  }

  function paid(): void {
    s.tipTitle = '支付成功'
    s.tipText = successText(s.buyTimes)
    s.sureText = '我知道了'
    hooks.showSuccess()
  }

  /** The pay button. */
  function pay(): void {
    if (s.totalMoney === 0 || s.isLoading) return
    if (s.mode === 'apple') void submitOrder('苹果内购')
    else hooks.openPayPopup()
  }

  async function submitOrder(kind: AppPayType | '苹果内购'): Promise<void> {
    if (s.isLoading) return
    // Apple sells products for the first three packages only
    if (kind === '苹果内购' && !APPLE_PRODUCTS[s.currentProIndex]) {
      void showModal({ content: '暂不支持苹果 iap 支付3', showCancel: false })
      return
    }
    s.payType = kind
    s.isLoading = true
    work.showLoading({ title: '发起支付中请稍后..', mask: true })
    try {
      const res = await work.settle(api.openVip.analysisSubmitOrder({ productId: s.productId ?? '', payType: kind }).catch(() => undefined))
      if (!isOk(res)) {
        toast(res?.message)
        return
      }
      const data = recordOf(res?.data)
      setStorageSync(STORAGE.needBind, data.bind)
      if (data.orderId !== undefined && data.orderId !== null) s.orderId = textOf(data.orderId)
      if (kind === '苹果内购') await applePayment()
      else await weixinAppPayMent(kind)
    } finally {
      work.hideLoading()
      if (!work.left()) s.isLoading = false
    }
  }

  function prepayBody(): PrepayQuery {
    if (!s.isIosWeb) return { orderId: s.orderId }
    return { orderId: s.orderId, returnUrl: returnUrl('pages/index/analysis-purchase/index', s.loadQuery, { isNormalBowserPay: true, orderId: s.orderId, isIosWeb: '' }) }
  }

  /** The prepay, the channel, and the service's word on the order. */
  async function weixinAppPayMent(kind: AppPayType): Promise<void> {
    const res = await work.settle(api.openVip.payPrepay(prepayBody()).catch(() => undefined))
    work.hideLoading()
    if (!isOkText(res)) {
      toast(res?.message)
      return
    }
    const order = s.orderId
    const reported = await work.settle(payThroughChannel(kind, recordOf(res?.data) as PrepayParams).catch((err: unknown): ChannelReport => ({ ok: false, errMsg: String(err) })))
    const outcome = await work.settle(confirmOrder(order, reported, { live: () => !work.left() }))
    if (outcome === 'paid') {
      buyPoint('支付成功')
      paid()
    } else if (outcome === 'unconfirmed') {
      toast(UNCONFIRMED_TEXT)
    } else {
      showPayCancelled()
      buyPoint('支付失败')
    }
  }

  async function applePayment(): Promise<void> {
    work.hideLoading()
    const outcome = await work.settle(payByApple(work, { orderId: s.orderId, product: APPLE_PRODUCTS[s.currentProIndex], payFlag: s.fromPage }))
    if (outcome === 'paid') paid()
  }

  return { s, load, choiceService, pay, submitOrder }
}
