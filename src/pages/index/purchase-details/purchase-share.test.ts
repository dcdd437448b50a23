import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { answer, fail, ok, useServer } from '../../../../tests/msw'
import { mountPage, settle } from '../../../../tests/helpers'
import { setToken } from '@/common/session'
import { getCurrentPages, registerPageComponent } from '@/platform/navigator'
import { useSubscribeStore } from '@/store/subscribe'

const captureElement = vi.hoisted(() => vi.fn())
vi.mock('@/platform/capture', () => ({ captureElement }))
vi.mock('@/platform/qrCode', () => ({ qrCodeImage: () => Promise.resolve('data:image/png;base64,QR') }))
const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/image', () => ({ previewImage }))
const secondShare = vi.hoisted(() => vi.fn())
vi.mock('@/app/commonHelpers', async (original) => ({ ...(await original<typeof import('@/app/commonHelpers')>()), secondShare }))

useServer()

const ROUTE = 'pages/index/purchase-details/purchase-share'
const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.zelvo.test/product-${i + 1}.png`)
const EIGHT = ['不锈钢水箱', '2台', '304不锈钢', '用于食堂改造。', '86000.00元', '不限', '2026-05-18', '长期采购']
const body = (n: number) => [...EIGHT, pictures(n).join(';')].join('<br/>')
const record = (dochtmlcon: string) => ({ doctitle: '食堂不锈钢水箱采购需求', province: '广东', publishtime: '2026-05-18 10:12:00', dochtmlcon })

// the page and all it draws load once, before the tests count their time
beforeAll(() => import('./purchase-share.vue'))

// the emulator lays nothing out: the strip is 300 px wide, so each picture 100 px
const proto = HTMLElement.prototype
let cleanup: () => void = () => {}
beforeEach(() => {
  captureElement.mockReset()
  previewImage.mockReset()
  secondShare.mockReset()
  answer('api/login/awaken', ok(null))
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('image-strip__box') ? 300 : 0
    },
  })
})
afterEach(() => {
  cleanup()
  document.body.innerHTML = ''
  delete (proto as unknown as Record<string, unknown>).clientWidth
})

async function open(details: ReturnType<typeof ok> = ok({ shareDetails: record(body(4)), contactsCount: 0 })) {
  answer('api/shareDetails/detailsShare', details)
  const followCalls = answer('api/user/isUnsubscribe', ok(1))
  cleanup = registerPageComponent('pages/index/index', defineComponent({ setup: () => () => h('div', 'home') }))
  const mounted = await mountPage(ROUTE, { query: { docId: '30120000', src: FOLLOW } })
  const undoHome = cleanup
  cleanup = () => (mounted.cleanup(), undoHome())
  await settle()
  return { page: mounted.wrapper, followCalls }
}

const labels = (page: VueWrapper) => page.findAll('.purchase-row__label').map((l) => l.text())
const values = (page: VueWrapper) => page.findAll('.purchase-row__value').map((v) => v.text())

/** How far the right arrow takes the strip from the start: the index after each tap, until it stops. */
async function rightSteps(page: VueWrapper): Promise<string[]> {
  const seen: string[] = []
  for (let i = 0; i < 6; i++) {
    const right = page.find('.image-strip__arrow--right')
    if (!right.exists() || right.classes('is-off')) break
    await right.trigger('click')
    await settle()
    seen.push(/translateX\((-?\d+)px\)/.exec(page.find('.van-swipe__track').attributes('style') ?? '')?.[1] ?? '?')
  }
  return seen
}

describe('the owner-purchase landing page', () => {
  it('shows the head, the pieces in order with the picture row, and hands its own link to the share bridge', async () => {
    const { page } = await open()
    expect(page.find('.purchase-head__count').text()).toBe('0人已联系')
    expect(page.find('.purchase-head__time').text()).toBe('2026-05-18')
    expect(labels(page)).toEqual(['采购产品', '采购数量', '产品规格', '产品说明', '产品图片', '预算资金', '供应商地区要求', '采购开始时间', '采购截止时间'])
    expect(values(page).at(-1)).toBe('长期采购')
    expect(secondShare).toHaveBeenCalledWith(
      'https://m.zelvo.com/#/pages/index/purchase-details/purchase-share?docId=30120000&src=https%3A%2F%2Fm.zelvo.test%2Fqrcode%2Ffollow%3Fscene%3D4%26userType%3D10%26inviter%3D1024587',
      '分享给你一个业主直采项目',
      '食堂不锈钢水箱采购需求',
    )
  })

  it.each([
    ['eight pieces', EIGHT.join('<br/>'), 0, false, []],
    ['two pictures', body(2), 2, false, []],
    ['four pictures', body(4), 4, true, ['-100']],
    // the right arrow stops once the first picture shown is the fourth
    ['seven pictures', body(7), 7, true, ['-100', '-200', '-300']],
    ['nine pictures', body(9), 9, true, ['-100', '-200', '-300']],
  ])('%s: %i pictures, arrows %s, the right arrow stepping to %j', async (_case, dochtmlcon, count, arrows, steps) => {
    const { page } = await open(ok({ shareDetails: record(dochtmlcon), contactsCount: 5 }))
    expect(labels(page).includes('产品图片')).toBe(count > 0)
    expect(page.findAll('.image-strip__img')).toHaveLength(count)
    expect(page.find('.image-strip__arrow').exists()).toBe(arrows)
    expect(await rightSteps(page)).toEqual(steps)
  })

  it('draws and previews only web addresses and inline raster pictures', async () => {
    const kept = ['https://img.zelvo.test/a.png', 'http://img.zelvo.test/b.jpg', 'data:image/png;base64,iVBORw0KGgo=']
    const refused = ['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', '//evil.example/a.png', '/webchat/static/product-1.svg']
    const { page } = await open(ok({ shareDetails: record([...EIGHT, [refused[0], kept[0], refused[1], kept[1], refused[2], kept[2], refused[3]].join(';')].join('<br/>')), contactsCount: 0 }))
    expect(page.findAll('.image-strip__img').map((img) => img.attributes('src'))).toEqual(kept)
    await page.findAll('.image-strip__img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: kept, current: 1 })
  })

  it('a tap on a picture previews all of them from that one', async () => {
    const { page } = await open()
    await page.findAll('.image-strip__img')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: pictures(4), current: 2 })
  })

  it('查看完整信息 >>: a token alone goes home with the shared purchase, the follow state never asked', async () => {
    setToken('tok')
    const { page, followCalls } = await open()
    await page.find('.cut-section__more').trigger('click')
    await settle()
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '30120000', shareType: 2 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(followCalls).toHaveLength(0)
  })

  it('查看完整信息 >>: without a token, the follow poster, captured 500 ms after it opens', async () => {
    captureElement.mockResolvedValue('data:image/png;base64,POSTER')
    const { page, followCalls } = await open()
    await page.find('.cut-section__more').trigger('click')
    await settle()
    expect(document.getElementById('capture')).not.toBeNull()
    await settle(550)
    expect(captureElement).toHaveBeenCalledWith('capture')
    expect(document.querySelector('.follow-model__picture')?.getAttribute('src')).toBe('data:image/png;base64,POSTER')
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    expect(followCalls).toHaveLength(0)
  })

  it('a refused record leaves the page empty and unshared', async () => {
    const { page } = await open(fail(500, '服务器开小差了'))
    expect(page.find('.purchase-head__title').text()).toBe('')
    expect(page.find('.purchase-head__count').text()).toBe('0人已联系')
    expect(values(page)).toEqual(Array(8).fill('暂未确定'))
    expect(secondShare).not.toHaveBeenCalled()
  })
})
