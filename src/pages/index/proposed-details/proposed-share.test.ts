import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { answer, ok, useServer } from '../../../../tests/msw'
import { mountPage, settle } from '../../../../tests/helpers'
import { setToken } from '@/common/session'
import { getCurrentPages, registerPageComponent } from '@/platform/navigator'
import { useSubscribeStore } from '@/store/subscribe'
import { proposedShareRows } from './proposedShareView'

const captureElement = vi.hoisted(() => vi.fn())
vi.mock('@/platform/capture', () => ({ captureElement }))
vi.mock('@/platform/qrCode', () => ({ qrCodeImage: () => Promise.resolve('data:image/png;base64,QR') }))
const secondShare = vi.hoisted(() => vi.fn())
vi.mock('@/app/commonHelpers', async (original) => ({ ...(await original<typeof import('@/app/commonHelpers')>()), secondShare }))

useServer()

const ROUTE = 'pages/index/proposed-details/proposed-share'
const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'
const RECORD = { id: '30150021', projectName: '北京市智慧校园EPC总承包项目', pageTime: '2026-05-18 09:19:35', progress: '立项', coveredArea: 12800, material: '', elevator: '  ' }

describe('the 项目概括 table', () => {
  it('shows every field as text, "暂未确定" where it is empty, blank, missing or of no text kind', () => {
    const rows = proposedShareRows({ ...RECORD, floorsNum: null, projectDescription: { text: '概况' } })
    expect(rows.map((r) => r.label)).toEqual([
      '项目编号', '项目子类别', '发布时间', '项目性质', '建筑面积（M²）', '结构类型', '建筑物层数', '装修情况', '外墙类型', '设备材料', '空调类型', '电梯', '项目地址', '项目概况',
    ])
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject({
      项目编号: '30150021',
      项目子类别: '暂未确定',
      发布时间: '2026-05-18 09:19:35',
      '建筑面积（M²）': '12800',
      建筑物层数: '暂未确定',
      设备材料: '暂未确定',
      电梯: '暂未确定',
      项目概况: '暂未确定',
    })
    expect(proposedShareRows('<html>').every((r) => r.value === '暂未确定')).toBe(true)
  })
})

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

async function open(following: boolean) {
  answer('api/shareDetails/detailsShare', ok({ shareDetails: RECORD }))
  const followCalls = answer('api/user/isUnsubscribe', ok(following ? 1 : 0))
  cleanup = registerPageComponent('pages/index/index', defineComponent({ setup: () => () => h('div', 'home') }))
  const mounted = await mountPage(ROUTE, { query: { docId: '30150021', src: FOLLOW } })
  const undoHome = cleanup
  cleanup = () => (mounted.cleanup(), undoHome())
  await settle()
  return { page: mounted.wrapper, followCalls }
}

describe('the proposed-project landing page', () => {
  it('hands its own link, each value encoded once, with the title and the project name to the share bridge', async () => {
    const { page } = await open(false)
    expect(page.find('.proposed-intro__title').text()).toBe(RECORD.projectName)
    expect(secondShare).toHaveBeenCalledWith(
      'https://m.zelvo.com/#/pages/index/proposed-details/proposed-share?docId=30150021&src=https%3A%2F%2Fm.zelvo.test%2Fqrcode%2Ffollow%3Fscene%3D4%26userType%3D10%26inviter%3D1024587',
      '分享给你一个项目',
      RECORD.projectName,
    )
  })

  it.each([
    ['a follower with a token', 'tok', true, true],
    ['a visitor with a token who does not follow', 'tok', false, false],
    ['a follower without a token', '', true, false],
  ])('查看完整信息 >>: %s goes home: %s', async (_who, token, following, home) => {
    if (token) setToken(token)
    const { page, followCalls } = await open(following)
    expect(followCalls).toHaveLength(1)
    await page.find('.cut-section__more').trigger('click')
    await settle()
    if (home) {
      expect(useSubscribeStore().shareObj).toEqual({ shareDocid: '30150021', shareType: 3 })
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    } else {
      expect(document.getElementById('capture')).not.toBeNull()
      expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    }
  })

  it('"分享" in the head opens the share guidance', async () => {
    const { page } = await open(false)
    await page.find('.proposed-intro__share').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('分享商机给朋友')
  })
})
