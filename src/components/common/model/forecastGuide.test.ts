import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../tests/helpers'
import { answer, fail, ok, type Answer, useServer } from '../../../../tests/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import ForecastGuide, { type ForecastGuideExpose } from './forecastGuide.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

let mounted: VueWrapper | null = null
useServer()
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  document.body.innerHTML = ''
})

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const chips = () => [...document.querySelectorAll('.forecast-guide__chip')].map((el) => el.textContent?.trim())
const activeChip = () => q('.forecast-guide__chip--on')?.textContent?.trim()
const button = () => q('.forecast-guide__btn')!

/** The guide on a page, with what the page sees when `hideOtherModel` comes. */
function mountGuide() {
  const atHide: boolean[] = []
  mounted = mountComponent(ForecastGuide, { props: { onHideOtherModel: () => atHide.push(q('.forecast-guide') !== null) } })
  return { guide: mounted.vm as unknown as ForecastGuideExpose, atHide }
}

function loggedIn(userInfo: unknown = { userId: 1024 }) {
  setStorageSync('gzhToken', 'tok-1')
  setStorageSync('userInfo', userInfo)
}

describe('forecastGuide: whether it shows', () => {
  it.each([201, 202])('a user without a 前期商机 group (code %s) sees it once; the flag is stored', async (code) => {
    loggedIn()
    const asked = answer('api/preproject/subscribe/groupList', fail(code, '暂无订阅'))
    const { guide, atHide } = mountGuide()
    expect(await guide.refreshData()).toBe(true)
    await settle()
    expect(atHide).toEqual([false])
    expect(q('.forecast-guide')).not.toBeNull()
    expect(getStorageSync('forecastGuid1024')).toBe(true)

    expect(await guide.refreshData()).toBe(false)
    expect(asked).toHaveLength(1)
  })

  it.each<[string, Answer]>([
    ['the user has a group', ok({ data: [{ monitorId: '88061' }] })],
    ['an error page', '<html>502</html>'],
  ])('shows nothing and stores no flag when %s', async (_name, reply) => {
    loggedIn()
    answer('api/preproject/subscribe/groupList', reply)
    const { guide, atHide } = mountGuide()
    expect(await guide.refreshData()).toBe(false)
    await settle()
    expect(q('.forecast-guide')).toBeNull()
    expect(atHide).toEqual([])
    expect(getStorageSync('forecastGuid1024')).toBe('')
  })

  it('asks nothing without a token, or once the user\'s flag is stored', async () => {
    const asked = answer('api/preproject/subscribe/groupList', fail(201, '暂无订阅'))
    const { guide } = mountGuide()
    expect(await guide.refreshData()).toBe(false)
    loggedIn()
    setStorageSync('forecastGuid1024', true)
    expect(await guide.refreshData()).toBe(false)
    expect(asked).toHaveLength(0)
  })

  it('keys the flag by an empty id when the stored user record cannot be read', async () => {
    loggedIn('not a record')
    answer('api/preproject/subscribe/groupList', fail(201, '暂无订阅'))
    const { guide } = mountGuide()
    expect(await guide.refreshData()).toBe(true)
    expect(getStorageSync('forecastGuid')).toBe(true)
  })
})

describe('forecastGuide: its steps', () => {
  async function opened() {
    loggedIn()
    answer('api/preproject/subscribe/groupList', fail(201, '暂无订阅'))
    const { guide } = mountGuide()
    await guide.refreshData()
    await settle()
  }

  it('walks the four steps with "下一步", and "添加订阅" closes it and opens the 前期商机 editor', async () => {
    await opened()
    expect(chips()).toEqual(['采购意向', '到期预测', '废标重招', '周期预测'])
    const seen: [string | undefined, string | undefined][] = []
    for (let i = 0; i < 4; i++) {
      seen.push([activeChip(), button().textContent?.trim()])
      button().click()
      await settle()
    }
    expect(seen).toEqual([
      ['采购意向', '下一步'],
      ['到期预测', '下一步'],
      ['废标重招', '下一步'],
      ['周期预测', '添加订阅'],
    ])
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/index/edit?type=6' }]])
    await new Promise((r) => setTimeout(r, 300))
    expect(q('.forecast-guide')).toBeNull()
  })

  it('a chip shows its step at once; "周期预测" turns the button into "添加订阅"', async () => {
    await opened()
    ;[...document.querySelectorAll<HTMLElement>('.forecast-guide__chip')][3].click()
    await settle()
    expect([activeChip(), button().textContent?.trim()]).toEqual(['周期预测', '添加订阅'])
    expect(document.querySelector<HTMLImageElement>('.forecast-guide__picture')!.alt).toBe('周期预测')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
