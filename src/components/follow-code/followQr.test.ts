import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountComponent, settle } from '../../../tests/helpers'

const config = vi.hoisted(() => ({ appName: 'Zelvo招标' }))
vi.mock('@/config/appConfig', async (original) => {
  const real = await original<typeof import('@/config/appConfig')>()
  return { ...real, appConfig: new Proxy({ ...real.appConfig }, { get: (target, key) => (key === 'appName' ? config.appName : Reflect.get(target, key)) }) }
})
const qrCodeImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/qrCode', () => ({ qrCodeImage }))

const { followQrText, isBigDataPlatform } = await import('./followQr')
const { default: FollowCode } = await import('./followCode.vue')

afterEach(() => {
  config.appName = 'Zelvo招标'
  qrCodeImage.mockReset()
  document.body.innerHTML = ''
})

const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'

describe('the follow address a code is drawn of', () => {
  it.each([
    ['an https address', FOLLOW, [], FOLLOW],
    ['an http address', 'http://mp.zelvo.com/follow?id=7', [], 'http://mp.zelvo.com/follow?id=7'],
    ['a script address', 'javascript:alert(document.cookie)', [], ''],
    ['a relative text', '/qrcode/follow?scene=4', [], ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', [], ''],
    ['no address', undefined, [], ''],
    ['a number', 1024587, [], ''],
    ['a host of the setting', FOLLOW, ['mp.zelvo.com', 'm.zelvo.test'], FOLLOW],
    ['a host outside the setting', 'https://evil.example/qr?scene=4', ['mp.zelvo.com', 'm.zelvo.test'], ''],
    ['a host that only ends like one of the setting', 'https://m.zelvo.test.evil.example/qr', ['m.zelvo.test'], ''],
    ['a host with its port in the setting', 'http://127.0.0.1:8787/follow', ['127.0.0.1:8787'], 'http://127.0.0.1:8787/follow'],
  ])('%s', (_case, src, hosts, text) => {
    expect(followQrText(src, hosts)).toBe(text)
  })
})

describe('the follow block', () => {
  it.each([
    ['Zelvo招标', false],
    ['Zelvo招标大数据平台', true],
    ['Zelvo招标大数据平台 ', false],
    ['Zelvo大数据平台', false],
  ])('header for the app name "%s": tight %s', async (appName, tight) => {
    expect(isBigDataPlatform(appName)).toBe(tight)
    config.appName = appName
    qrCodeImage.mockResolvedValue('data:image/png;base64,AAAA')
    const block = mountComponent(FollowCode, { props: { imageLink: FOLLOW } })
    expect(block.find('.follow-code__name').text()).toBe(appName.trim())
    expect(block.find('.follow-code__head').classes('follow-code__head--big-data')).toBe(tight)
    // the purchase page's block has no variant
    await block.setProps({ headerVariant: false })
    expect(block.find('.follow-code__head').classes('follow-code__head--big-data')).toBe(false)
  })

  it('shows the code drawn with the follow settings, none for an address it may not draw, and only the latest drawing', async () => {
    const drawings: ((url: string) => void)[] = []
    qrCodeImage.mockImplementation(() => new Promise((resolve) => drawings.push(resolve)))
    const block = mountComponent(FollowCode, { props: { imageLink: FOLLOW } })
    expect(qrCodeImage).toHaveBeenCalledWith(expect.objectContaining({ text: FOLLOW, size: 300, margin: 0, logoScale: 0.21, level: 'L', logo: expect.any(String) }))
    await block.setProps({ imageLink: 'https://m.zelvo.test/qrcode/follow?scene=2' })
    drawings[1]('data:image/png;base64,NEW')
    drawings[0]('data:image/png;base64,OLD')
    await settle()
    expect(block.find('.follow-code__qr').attributes('src')).toBe('data:image/png;base64,NEW')
    await block.setProps({ imageLink: 'javascript:alert(1)' })
    await nextTick()
    expect(block.find('.follow-code__qr').exists()).toBe(false)
    expect(qrCodeImage).toHaveBeenCalledTimes(2)
  })
})
