import { afterEach, describe, expect, it, vi } from 'vitest'
import { objectToStr, returnUrl, webPurchaseUrl } from './webFallback'

const config = vi.hoisted(() => ({ wxAuthUrl: 'https://m.zelvo.com', urlScheme: 'zelvoapp' }))
vi.mock('@/config/appConfig', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/appConfig')>()
  return { ...real, appConfig: new Proxy({ ...real.appConfig }, { get: (t, k) => (k in config ? config[k as keyof typeof config] : t[k as keyof typeof t]) }) }
})

afterEach(() => (config.wxAuthUrl = 'https://m.zelvo.com'))

const HOSTILE = { fromPage: 'a&b=c#d', name: '中标 商情' }

describe('objectToStr', () => {
  it.each([
    [{}, ''],
    [{ fromPage: 'homeExport' }, '&fromPage=homeExport'],
    [HOSTILE, '&fromPage=a%26b%3Dc%23d&name=%E4%B8%AD%E6%A0%87%20%E5%95%86%E6%83%85'],
    // an empty key gets no "&" before it; no value is the empty text
    [{ '': 'x', isIosWeb: '', n: null, t: true }, '=x&isIosWeb=&n=&t=true'],
    [{ 'k&token': 'v' }, '&k%26token=v'],
  ])('%j -> %s', (record, text) => {
    expect(objectToStr(record)).toBe(text)
  })
})

describe('the web purchase page', () => {
  it('of the membership page: the load query, then token and device 10, after "?a="', () => {
    expect(webPurchaseUrl('pages/mine/openVip/index', { fromPage: 'homeExport' }, 'tk+/=1', { device: 10 })).toBe(
      'https://m.zelvo.com/#/pages/mine/openVip/index?a=&fromPage=homeExport&token=tk%2B%2F%3D1&device=10',
    )
  })

  it('of the analysis page: a hostile value stays one value, token alone is added', () => {
    expect(webPurchaseUrl('pages/index/analysis-purchase/index', HOSTILE, 'tk')).toBe(
      'https://m.zelvo.com/#/pages/index/analysis-purchase/index?a=&fromPage=a%26b%3Dc%23d&name=%E4%B8%AD%E6%A0%87%20%E5%95%86%E6%83%85&token=tk',
    )
  })

  it('a token the query brought is replaced in its place; an http host gets none, also not the query\'s', () => {
    expect(webPurchaseUrl('pages/mine/openVip/index', { token: 'evil', fromPage: 'x' }, 'tk', { device: 10 })).toBe(
      'https://m.zelvo.com/#/pages/mine/openVip/index?a=&token=tk&fromPage=x&device=10',
    )
    config.wxAuthUrl = 'http://m.zelvo.com'
    expect(webPurchaseUrl('pages/mine/openVip/index', { token: 'evil', fromPage: 'x' }, 'tk', { device: 10 })).toBe('http://m.zelvo.com/#/pages/mine/openVip/index?a=&fromPage=x&device=10')
  })

  it('on a local run (no host) is the app\'s own origin, which holds the token already', () => {
    config.wxAuthUrl = ''
    expect(webPurchaseUrl('pages/index/analysis-purchase/index', { name: 'n' }, 'tk')).toBe(`${globalThis.location.origin}/#/pages/index/analysis-purchase/index?a=&name=n&token=tk`)
  })
})

describe('returnUrl', () => {
  it.each([
    [
      'membership, the query\'s keys first, the lacking ones after in their order',
      'pages/mine/openVip/index' as const,
      { fromPage: 'a&b=c#d', isIosWeb: '1' },
      { isNormalBowserPay: true, orderId: '20261228171000000042', isBind: false, isIosWeb: '' },
      'zelvoapp://pageSource=openVip&fromPage=a%26b%3Dc%23d&isIosWeb=&isNormalBowserPay=true&orderId=20261228171000000042&isBind=false',
    ],
    [
      'analysis, a pageSource of the query dropped',
      'pages/index/analysis-purchase/index' as const,
      { pageSource: 'openVip', name: '中标 商情', isIosWeb: '1', orderId: '1' },
      { isNormalBowserPay: true, orderId: '20261228171000000043', isIosWeb: '' },
      'zelvoapp://pageSource=analysisPurchase&name=%E4%B8%AD%E6%A0%87%20%E5%95%86%E6%83%85&isIosWeb=&orderId=20261228171000000043&isNormalBowserPay=true',
    ],
  ])('%s', (_name, page, query, added, url) => {
    expect(returnUrl(page, query, added)).toBe(url)
  })
})
