/*
 * Checks the link that opens WeChat to pay and the state left behind for the user's return. The
 * first half tests the pure helpers: one decodes the package value, the other builds the link from
 * a prepay reply and that value. The second half runs the whole departure on the simulator with a
 * fresh store, and reads the store, the opened links and the toasts afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, resetNavigator } from '@/platform/navigator'
import { resetSim, sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useCommonDataStore } from '@/store/commonData'
import { linkPackage, payByWeChatLink, wechatPayLink } from './wechatLink'

/**
 * timeStamp is a number here and a text in other replies; the link shows the same digits either
 * way.
 */
const PREPAY = {
  appId: 'wx5e1d3c9a7b2f4e60',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  packages: 'Sign=WXPay',
  partnerId: '1651234567',
  prepayId: 'wx20261228162010000001',
  timeStamp: 1766910010,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

describe('the WeChat payment link', () => {
  it('names the app, then the keys in their order, each value percent-encoded once, signType SHA1', () => {
    expect(wechatPayLink(PREPAY, 'WXPay')).toBe(
      'weixin://app/wx5e1d3c9a7b2f4e60/pay/?nonceStr=5K8264ILTKCH16CQ2502SI8ZNMTM67VS&package=Sign%3DWXPay&partnerId=1651234567' +
        '&prepayId=wx20261228162010000001&timeStamp=1766910010&sign=C380BEC2BFD727A4B6845133519F3AD6&signType=SHA1',
    )
  })

  it('lets no value add a key or a path of its own', () => {
    // Each hostile value tries a different way out: "/" to change the path, "&" to add a second
    // signType, "#" to cut the link short. All come out encoded inside their own value.
    const link = wechatPayLink({ ...PREPAY, appId: 'wx/../evil', sign: 'a&signType=MD5', nonceStr: 'n=1#x' }, 'W&X')
    expect(link).toBe(
      'weixin://app/wx%2F..%2Fevil/pay/?nonceStr=n%3D1%23x&package=Sign%3DW%26X&partnerId=1651234567' +
        '&prepayId=wx20261228162010000001&timeStamp=1766910010&sign=a%26signType%3DMD5&signType=SHA1',
    )
  })

  // The second case is decoded twice: Base64 gives "WX%26Pay", and the URI decoding makes it
  // "WX&Pay". "%E4" alone is an incomplete UTF-8 sequence, so that decoding fails and the result
  // is empty, as for text that is not Base64.
  it.each([
    ['Base64 of the value', 'V1hQYXk=', 'WXPay'],
    ['Base64 of a URI-encoded value', 'V1glMjZQYXk=', 'WX&Pay'],
    ['not Base64', '***', ''],
    ['Base64 of a broken escape', btoa('%E4'), ''],
  ])('the package value from %s', (_name, encoded, value) => {
    expect(linkPackage(encoded)).toBe(value)
  })
})

describe('leaving the app for WeChat', () => {
  let ui: ReturnType<typeof createRecordingUi>
  beforeEach(async () => {
    setActivePinia(createPinia())
    resetSim()
    resetNavigator()
    ui = createRecordingUi()
    setUiBackend(ui.ui)
    // Puts a known page on top, since the scene records the route of that page.
    await reLaunch({ url: '/pages/index/index' })
  })

  it('leaves the order, the scene of the page on top and the lowered flag, then opens the link', async () => {
    const common = useCommonDataStore()
    const order: string[] = []
    // Records the store's actions in the order they are called, which the final state alone could
    // not show.
    common.$onAction(({ name, args }) => void order.push(`${name}:${JSON.stringify(args[0])}`))
    expect(payByWeChatLink('20261228162010000001', PREPAY, 'discountPay')).toBe(true)
    expect(order).toEqual(['setPendingOrderNo:"20261228162010000001"', 'setPayScene:"discountPay"', 'setSearchOrderSuccessPopup:false'])
    expect(common.payScene).toEqual({ type: 'discountPay', route: 'pages/index/index' })
    expect(sim.appLinks).toHaveLength(1)
    expect(sim.appLinks[0]).toMatch(/^weixin:\/\/app\/wx5e1d3c9a7b2f4e60\/pay\/\?nonceStr=/)
    // Lets pending promises finish first, so a late toast would be caught.
    await flushPromises()
    expect(ui.toasts()).toEqual([])
  })

  it('without WeChat forgets the payment at once and says so', async () => {
    sim.wechatInstalled = false
    const common = useCommonDataStore()
    expect(payByWeChatLink('EXO9', PREPAY, 'export')).toBe(false)
    expect(sim.appLinks).toEqual([])
    // The order and scene must be cleared again, or a payment that never started would remain
    // pending.
    expect(common.pendingOrderNo).toBe('')
    expect(common.payScene).toEqual({ type: '', route: '' })
    await flushPromises()
    expect(ui.toasts()).toEqual(['无法打开微信，请确认已安装微信'])
  })
})
