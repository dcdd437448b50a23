/*
 * Drives the WeChat share call against the simulated phone and checks both the answer it resolves
 * with and what the simulator recorded. Tests steer outcomes by setting flags on the shared `sim`
 * object, directly or through the `__zelvo` control object, and then read `sim.wechatShares` back.
 * The exact counts need an empty share list and default flags at the start of each test.
 */
import { describe, expect, it } from 'vitest'
import { sim } from './simulator'
import { isWeChatInstalled, shareWebPage } from './wechat'
import { installTestHooks, type ZelvoTestHooks } from './testHooks'

const page = { title: '某某医院设备采购公告', summary: '预算金额：120万元', href: 'https://m.zelvo.com/share/notice?id=9', imageUrl: 'https://m.zelvo.com/logo.png' }

describe('WeChat share (simulated)', () => {
  it('records each share with its scene and answers ok', async () => {
    await expect(shareWebPage({ scene: 'WXSceneSession', ...page })).resolves.toEqual({ ok: true, errMsg: 'share:ok' })
    await expect(shareWebPage({ scene: 'WXSceneTimeline', ...page })).resolves.toMatchObject({ ok: true })
    expect(sim.wechatShares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    expect(sim.wechatShares[1]).toEqual({ scene: 'WXSceneTimeline', ...page })
  })

  // The last column is how many shares get recorded. A share is stored before `wechatShareOk` is
  // read, so a refused one still counts as 1; a missing WeChat returns earlier and leaves 0.
  it.each([
    ['WeChat answers a failure', () => (sim.wechatShareOk = false), 1],
    ['WeChat is not on the phone', () => (sim.wechatInstalled = false), 0],
  ])('fails without throwing when %s', async (_name, arrange, recorded) => {
    arrange()
    const res = await shareWebPage({ scene: 'WXSceneSession', ...page })
    expect(res.ok).toBe(false)
    expect(res.errMsg).toMatch(/^share:fail/)
    expect(sim.wechatShares).toHaveLength(recorded)
  })

  it('refuses a scene WeChat does not know', async () => {
    // The cast gets an unlisted scene past the type checker, so the runtime check has to catch it
    // before anything is recorded.
    const res = await shareWebPage({ scene: 'WXSceneFavorite' as 'WXSceneSession', ...page })
    expect(res.ok).toBe(false)
    expect(sim.wechatShares).toEqual([])
  })

  it('is driven through the test object', async () => {
    installTestHooks({ commit() {}, state: () => null, pages: () => [], navigate: () => Promise.resolve('') })
    const hooks = (globalThis as unknown as { __zelvo: ZelvoTestHooks }).__zelvo
    hooks.setWeChatShareResult(false)
    expect((await shareWebPage({ scene: 'WXSceneSession', ...page })).ok).toBe(false)
    hooks.setWeChatShareResult(true)
    expect((await shareWebPage({ scene: 'WXSceneSession', ...page })).ok).toBe(true)
    expect(hooks.wechatShares()).toHaveLength(2)
    // Writing to the returned entry must not reach the simulator's own record, so the hook has to
    // hand out copies.
    hooks.wechatShares()[0].title = 'changed'
    expect(sim.wechatShares[0].title).toBe(page.title)

    hooks.setPermission(-1)
    expect(sim.permission).toBe(-1)
    expect(() => hooks.setPermission(2 as 1)).toThrow(TypeError)
    sim.dialed.push('4008601234')
    expect(hooks.dialed()).toEqual(['4008601234'])
    expect(isWeChatInstalled()).toBe(true)
  })
})
