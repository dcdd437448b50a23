import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fail, ok, useServer } from '../../../../tests/msw'
import { mountPage, settle } from '../../../../tests/helpers'

const shareWebPage = vi.hoisted(() => vi.fn(() => Promise.resolve({ ok: true, errMsg: 'share:ok' })))
vi.mock('@/platform/wechat', async (original) => ({ ...(await original<typeof import('@/platform/wechat')>()), shareWebPage }))

useServer()

const ROUTE = 'pages/index/purchase-details/purchase-details'
const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'
const BODY = ['不锈钢水箱', '2台', '304不锈钢', '用于食堂改造。', '86000.00元', '不限', '2026-05-18', '长期采购'].join('<br/>')

// the page and all it draws load once, before the tests count their time
beforeAll(() => import('./purchase-details.vue'))

let cleanup: () => void = () => {}
beforeEach(() => {
  shareWebPage.mockClear()
  answer('api/purchaseDetails/selPurchaseDetails', ok({ awayStatus: 1, isOwner: 0, contactsCount: 3, sysDocumentSecond: { doctitle: '食堂不锈钢水箱采购需求', dochtmlcon: BODY } }))
  answer('backend/ownerPurchase/Abutting', ok(null))
  answer('common/saveBrowseCollection', ok(null))
  answer('api/v2/createQRCode', ok(FOLLOW))
  answer('api/activity/joinActivity', ok(null))
  answer('api/data/shareBuyPoint', ok(null))
})
afterEach(() => {
  cleanup()
  document.body.innerHTML = ''
})

/** The purchase page with the web host's share configuration answered by `config`; then "分享" and "微信". */
async function shareToChat(config: ReturnType<typeof ok>) {
  const configCalls = answer('frontend/shareConfig', config)
  const mounted = await mountPage(ROUTE, { query: { id: '30120000' } })
  cleanup = mounted.cleanup
  await settle()
  expect(configCalls).toHaveLength(1)
  await mounted.wrapper.get('.share-button').trigger('click')
  await settle()
  const chat = mounted.wrapper.findAll('.app-share__choice')[0]
  await chat.trigger('click')
  await settle()
  return mounted.wrapper
}

describe('sharing a purchase', () => {
  it('shares the landing page once the web host has answered its share configuration', async () => {
    await shareToChat(ok(null))
    expect(shareWebPage).toHaveBeenCalledTimes(1)
    expect(shareWebPage.mock.calls[0]).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '分享给你一个业主直采项目',
        summary: '食堂不锈钢水箱采购需求',
        href: expect.stringContaining('/#/pages/index/purchase-details/purchase-share?docId=30120000&src=https%3A%2F%2Fm.zelvo.test%2Fqrcode%2Ffollow'),
      }),
    ])
  })

  it('shares no link when the share configuration is refused', async () => {
    await shareToChat(fail(500, '配置获取失败'))
    expect(shareWebPage).not.toHaveBeenCalled()
  })
})
