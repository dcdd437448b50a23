import { setGuideBarShowing } from '@/components/common/guideBar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountComponent } from '../../../tests/helpers'
import { answer, API_BASE, fail, ok, server, useServer } from '../../../tests/msw'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store/commonData'
import ActivityConfig from './activityConfig.vue'
import { floatingOffset } from './activityData'
import { forgetDiscountOrder } from '@/components/common/discountOrder'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/app/commonHelpers', async (original) => ({ ...(await original<typeof import('@/app/commonHelpers')>()), go }))
// frames pass at once unless a test holds them: `held` then collects each step waiting for one
const frames = vi.hoisted(() => ({ hold: false, held: [] as (() => void)[] }))
vi.mock('@/platform/afterPaint', () => ({
  nextPaint: () => (frames.hold ? new Promise<void>((resolve) => frames.held.push(resolve)) : Promise.resolve()),
}))

useServer()
beforeEach(() => {
  frames.hold = false
  frames.held = []
  forgetDiscountOrder()
  go.mockReset()
  answer('api/data/buyPoint', ok(null))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const strip = { id: 201, bannerImage: '/s.svg', bannerUrl: 'https://example.com/promo', jumpType: 2, bannerLocationId: 18, bannerLocationName: '实时招标订阅页' }
const float = { ...strip, id: 202, bannerImage: '/f.svg', pageLocation: 1 }
const pop = { id: 301, popImage: '/p.svg', popUrl: '', jumpType: 1, popLocationId: 1, popLocationName: '实时招标订阅页', pictureWidth: 560, pictureHeight: 760 }
const activity = (banners: unknown[], pops: unknown[] = []) => ok({ activityDetailVo: { id: 9 }, activityBannerVoList: banners, activityPopVoList: pops })

type Exposed = { getData(): Promise<void> }

async function mountWith(props: { popId?: number; bannerId?: number | string }) {
  const w = mountComponent(ActivityConfig, { props })
  await flushPromises()
  return { w, vm: w.vm as unknown as Exposed }
}

describe('activityConfig', () => {
  it('asks with isFirst true once per popup location in a run, also after a refused answer', async () => {
    const calls = answer('api/activity/joinActivity', fail(500, '服务异常'))
    const { w, vm } = await mountWith({ popId: 13 })
    expect(calls.map((c) => c.body)).toEqual([{ popId: 13, bannerId: '', deviceType: 30, isFirst: true, version: expect.anything() as unknown, registerType: expect.anything() as unknown }])
    expect(useCommonDataStore().activityPopupIsFirstList).toEqual([13])
    await vm.getData()
    expect(calls[1].body.isFirst).toBe(false)
    expect(w.find('[data-test="activity-strip"]').exists()).toBe(false)
    expect(w.emitted('haveNewUserActiviyBanner')).toEqual([[], []])
  })

  it('asks beside its discount check, not after it: the strip is drawn while the check is on its way, the popup waits for it', async () => {
    let release!: () => void
    const checked = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.all(API_BASE + 'api/crmOrderInfo', async () => {
        await checked
        return HttpResponse.json(ok({ exists: 0 }))
      }),
    )
    const joins = answer('api/activity/joinActivity', activity([strip], [pop]))
    const { w, vm } = await mountWith({ popId: 1, bannerId: 18 })
    void vm.getData()
    await flushPromises()
    expect(joins).toHaveLength(1)
    expect(w.find('[data-test="activity-strip"]').exists()).toBe(true)
    expect(document.querySelector('[data-test="activity-popup"]')).toBeNull()
    release()
    await flushPromises()
    expect(document.querySelector('[data-test="activity-popup"]')).not.toBeNull()
  })

  it('popups 1 to 3 wait for their page to ask', async () => {
    const calls = answer('api/activity/joinActivity', activity([]))
    const { vm } = await mountWith({ popId: 1, bannerId: 18 })
    expect(calls).toHaveLength(0)
    answer('api/crmOrderInfo', ok({ exists: false }))
    await vm.getData()
    expect(calls).toHaveLength(1)
  })

  it.each([
    // [the discount check's answer, popup opens]
    [ok({ exists: true }), false],
    [ok({ exists: '1' }), false],
    [ok({ exists: 0 }), true],
    [fail(500, 'x'), true],
    ['<html>502</html>', true],
  ])('discount order %j: popup opens %s; the strip shows and the location counts as asked', async (check, opens) => {
    answer('api/crmOrderInfo', check)
    answer('api/activity/joinActivity', activity([strip], [pop]))
    const points = answer('api/data/buyPoint', ok(null))
    const { vm } = await mountWith({ popId: 1, bannerId: 18 })
    await vm.getData()
    await flushPromises()
    expect(document.querySelector('[data-test="activity-strip"]')).not.toBeNull()
    expect(document.querySelector('[data-test="activity-popup"]') !== null).toBe(opens)
    expect(points.map((p) => p.body)).toEqual(opens ? [expect.objectContaining({ menuCode: 'buyPoint018', payFlag: '实时招标订阅页-活动弹窗' })] : [])
    expect(useCommonDataStore().activityPopupIsFirstList).toEqual([1])
  })

  it('while its host holds the popup (a dialog of the host is up) the strip shows and the popup waits; released, it opens once, for the latest ask', async () => {
    answer('api/crmOrderInfo', ok({ exists: 0 }))
    answer('api/activity/joinActivity', activity([strip], [pop]))
    const points = answer('api/data/buyPoint', ok(null))
    const popups = () => document.querySelectorAll('[data-test="activity-popup"]').length
    const w = mountComponent(ActivityConfig, { props: { popId: 13, bannerId: 18, popupHeld: true } })
    await flushPromises()
    expect(w.find('[data-test="activity-strip"]').exists()).toBe(true)
    void (w.vm as unknown as Exposed).getData()
    await flushPromises()
    expect(popups()).toBe(0)
    await w.setProps({ popupHeld: false })
    await flushPromises()
    expect(popups()).toBe(1)
    expect(points.filter((p) => p.body.menuCode === 'buyPoint018')).toHaveLength(1)
  })

  it('a popup held when its placement unmounts never opens', async () => {
    answer('api/crmOrderInfo', ok({ exists: 0 }))
    answer('api/activity/joinActivity', activity([strip], [pop]))
    const points = answer('api/data/buyPoint', ok(null))
    const w = mountComponent(ActivityConfig, { props: { popId: 13, bannerId: 18, popupHeld: true } })
    await flushPromises()
    w.unmount()
    await flushPromises()
    expect(document.querySelector('[data-test="activity-popup"]')).toBeNull()
    expect(points).toHaveLength(0)
  })

  it('draws the strip, then the floating pictures, then the popup, a frame apart', async () => {
    answer('api/crmOrderInfo', ok({ exists: 0 }))
    answer('api/activity/joinActivity', activity([strip, float], [pop]))
    frames.hold = true
    await mountWith({ popId: 13, bannerId: 18 })
    const shown = () => ['strip', 'float', 'popup'].filter((k) => document.querySelector(`[data-test="activity-${k}"]`) !== null)
    expect(shown()).toEqual(['strip'])
    frames.held.shift()?.()
    await flushPromises()
    expect(shown()).toEqual(['strip', 'float'])
    frames.held.shift()?.()
    await flushPromises()
    expect(shown()).toEqual(['strip', 'float', 'popup'])
  })

  it('a later ask drops the steps an earlier answer had left', async () => {
    answer('api/crmOrderInfo', ok({ exists: 0 }))
    answer('api/activity/joinActivity', activity([strip], [pop]))
    frames.hold = true
    const { w, vm } = await mountWith({ popId: 13, bannerId: 18 })
    expect(frames.held).toHaveLength(1)
    answer('api/activity/joinActivity', activity([float]))
    frames.hold = false
    await vm.getData()
    await flushPromises()
    // the first answer's popup step comes after the second answer
    frames.held.shift()?.()
    await flushPromises()
    expect(document.querySelector('[data-test="activity-popup"]')).toBeNull()
    expect(w.find('[data-test="activity-strip"]').exists()).toBe(false)
    expect(w.findAll('.activity-config__float-img')).toHaveLength(1)
    w.unmount()
  })

  it('floating banners only: no strip, the floating box placed and reported', async () => {
    answer('api/activity/joinActivity', activity([float]))
    const { w } = await mountWith({ popId: 13, bannerId: 18 })
    expect(w.find('[data-test="activity-strip"]').exists()).toBe(false)
    expect(w.find('[data-test="activity-float"]').exists()).toBe(true)
    // no customer-service picture: 30 above the bottom; reported 30 + 150 + 30
    expect(w.emitted('haveNewUserActiviyBanner')?.at(-1)).toEqual([{ width: 165, height: 210 }])
    expect(typeof getStorageSync('animationInterval')).toBe('number')
    w.unmount()
  })

  it('a strip banner tap records actiBuyPoint, then opens its target with go', async () => {
    answer('api/activity/joinActivity', activity([strip, float]))
    const clicks = answer('api/data/actiBuyPoint', ok(null))
    const { w } = await mountWith({ popId: 13, bannerId: 18 })
    await w.find('.activity-config__strip-img').trigger('click')
    await flushPromises()
    expect(clicks.map((c) => c.body)).toEqual([expect.objectContaining({ actiId: 9, pageId: 18, pageName: '实时招标订阅页', type: 2, typeId: 201 })])
    expect(go).toHaveBeenCalledWith('https://example.com/promo', 2)
  })

  it('a popup picture without a target records the point and stays open; the membership banner of location 32 does nothing', async () => {
    answer('api/activity/joinActivity', activity([{ ...strip, bannerLocationId: 32, bannerUrl: '/pages/mine/openVip/index' }], [pop]))
    const clicks = answer('api/data/actiBuyPoint', ok(null))
    const { w } = await mountWith({ popId: 16, bannerId: 32 })
    await w.find('.activity-config__strip-img').trigger('click')
    ;(document.querySelector('.activity-config__popup-img') as HTMLElement).click()
    await flushPromises()
    expect(clicks.map((c) => c.body)).toEqual([expect.objectContaining({ actiId: 9, pageId: 1, type: 1, typeId: 301 })])
    expect(document.querySelector('[data-test="activity-popup"]')).not.toBeNull()
    expect(go).not.toHaveBeenCalled()
  })
})

describe('what a screen reader reads of the activity', () => {
  it.each([
    ['the activity\'s name', { id: 9, activityName: ' 会员限时特惠 ' }, '会员限时特惠'],
    ['a generic name without one', { id: 9 }, '活动'],
    ['a generic name for a name that is no text', { id: 9, activityName: { zh: 'x' } }, '活动'],
  ])('its pictures and its popup take %s', async (_name, detail, name) => {
    answer('api/crmOrderInfo', ok({ exists: 0 }))
    answer('api/activity/joinActivity', ok({ activityDetailVo: detail, activityBannerVoList: [strip, float], activityPopVoList: [pop] }))
    await mountWith({ popId: 13, bannerId: 18 })
    await flushPromises()
    const alts = ['strip-img', 'float-img', 'popup-img'].map((k) => document.querySelector(`.activity-config__${k}`)?.getAttribute('alt'))
    expect(alts).toEqual([name, name, name])
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
  })
})

describe('floating box offset', () => {
  it.each([
    // [customer-service picture height, follow bar showing, HarmonyOS, offset]
    [100, true, false, 280],
    [100, false, false, 170],
    [undefined, true, false, 30],
    [100, false, true, 200],
  ])('height %s, follow bar %s, HarmonyOS %s: %i', (h, guide, harmony, expected) => {
    expect(floatingOffset(h, guide, harmony)).toBe(expected)
  })

  it('sits 280 units up with the follow bar and a 100-unit customer-service picture', async () => {
    setStorageSync('isHaveGuideAttention', true)
    setStorageSync('customerService', { pictureHeight: 100 })
    answer('api/activity/joinActivity', activity([float]))
    const { w } = await mountWith({ popId: 13, bannerId: 18 })
    expect(w.emitted('haveNewUserActiviyBanner')?.at(-1)).toEqual([{ width: 165, height: 460 }])
    expect((w.find('[data-test="activity-float"]').element as HTMLElement).style.bottom).toContain('280')
    w.unmount()
  })

  it('moves up with the follow bar that comes after it was placed, and tells its host the new height', async () => {
    setStorageSync('customerService', { pictureHeight: 100 })
    answer('api/activity/joinActivity', activity([float]))
    const { w } = await mountWith({ popId: 13, bannerId: 18 })
    expect(w.emitted('haveNewUserActiviyBanner')?.at(-1)).toEqual([{ width: 165, height: 350 }])
    setGuideBarShowing(true)
    await flushPromises()
    expect(w.emitted('haveNewUserActiviyBanner')?.at(-1)).toEqual([{ width: 165, height: 460 }])
    expect((w.find('[data-test="activity-float"]').element as HTMLElement).style.bottom).toContain('280')
    w.unmount()
  })
})
