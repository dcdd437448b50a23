import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { answer, fail, ok, useServer } from '../../../../tests/msw'
import { mountPage, settle } from '../../../../tests/helpers'
import { setToken } from '@/common/session'
import { getCurrentPages, registerPageComponent } from '@/platform/navigator'
import { useSubscribeStore } from '@/store/subscribe'

const captureElement = vi.hoisted(() => vi.fn())
vi.mock('@/platform/capture', () => ({ captureElement }))
vi.mock('@/platform/qrCode', () => ({ qrCodeImage: () => Promise.resolve('data:image/png;base64,QR') }))
const secondShare = vi.hoisted(() => vi.fn())
vi.mock('@/app/commonHelpers', async (original) => ({ ...(await original<typeof import('@/app/commonHelpers')>()), secondShare }))

useServer()

const ROUTE = 'pages/index/notice-details/notice-share'
const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'
const RECORD = { doctitle: '上海市光伏发电提升工程公开招标公告', docChannelStr: '招标公告', dochtmlcon: '<p>正文</p>' }

let cleanup: () => void = () => {}
beforeEach(() => {
  captureElement.mockReset()
  secondShare.mockReset()
  answer('api/login/awaken', ok(null))
})
afterEach(() => {
  cleanup()
  document.body.innerHTML = ''
})

async function open(opts: { following?: boolean; details?: ReturnType<typeof ok> } = {}) {
  answer('api/shareDetails/detailsShare', opts.details ?? ok({ shareDetails: RECORD }))
  answer('api/user/isUnsubscribe', ok(opts.following ? 1 : 0))
  cleanup = registerPageComponent('pages/index/index', defineComponent({ setup: () => () => h('div', { class: 'home-stub' }, 'home') }))
  const mounted = await mountPage(ROUTE, { query: { docId: '521699550002', src: FOLLOW, type: '1' } })
  const undoHome = cleanup
  cleanup = () => (mounted.cleanup(), undoHome())
  await settle()
  return mounted.wrapper
}

const tapMore = async (page: Awaited<ReturnType<typeof open>>) => {
  await page.find('.cut-section__more').trigger('click')
  await settle()
}

describe('the notice landing page', () => {
  it('hands its own link, each value encoded once, with the title and the notice to the share bridge', async () => {
    await open()
    expect(secondShare).toHaveBeenCalledWith(
      'https://m.zelvo.com/#/pages/index/notice-details/notice-share?docId=521699550002&src=https%3A%2F%2Fm.zelvo.test%2Fqrcode%2Ffollow%3Fscene%3D4%26userType%3D10%26inviter%3D1024587&type=1',
      '分享给你一个项目',
      RECORD.doctitle,
    )
  })

  it('a follower with a token goes to the subscription home with the shared notice', async () => {
    setToken('tok')
    const page = await open({ following: true })
    await tapMore(page)
    expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '521699550002', shareType: 1 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(captureElement).not.toHaveBeenCalled()
  })

  it('anyone else gets the poster, captured 500 ms after it opens and again on every tap; a failed capture keeps the last picture', async () => {
    setToken('tok')
    const page = await open({ following: false })
    captureElement.mockResolvedValueOnce('data:image/png;base64,FIRST').mockResolvedValueOnce(null)
    await tapMore(page)
    expect(document.getElementById('capture')).not.toBeNull()
    expect(captureElement).not.toHaveBeenCalled()
    expect(document.querySelector('.follow-model__picture')).toBeNull()
    await settle(550)
    expect(captureElement).toHaveBeenCalledWith('capture')
    expect(document.querySelector('.follow-model__picture')?.getAttribute('src')).toBe('data:image/png;base64,FIRST')
    ;(document.querySelector('.follow-model__close') as HTMLElement).click()
    await settle(300)
    await tapMore(page)
    await settle(550)
    expect(captureElement).toHaveBeenCalledTimes(2)
    expect(document.querySelector('.follow-model__picture')?.getAttribute('src')).toBe('data:image/png;base64,FIRST')
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
  })

  it('a refused record leaves the page empty and unshared; the button still opens the poster', async () => {
    const page = await open({ details: fail(500, '服务器开小差了') })
    expect(page.find('.notice-share__title').text()).toBe('')
    expect(secondShare).not.toHaveBeenCalled()
    await tapMore(page)
    expect(document.getElementById('capture')).not.toBeNull()
  })
})
