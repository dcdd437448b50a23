/*
 * Exercises the four-step notice guide through its exposed methods and through taps, judging the
 * result by which panels are in the document. Each test mounts one guide, acts on it, waits for
 * the render or the exit animation, and then reads the panels by their `data-popup` name. Because
 * the lookups cover the whole document, the guide is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import { POPUP_DURATION_MS } from '@/components/common/model/basePopup.vue'
import NewNoticeModel, { type NewNoticeModelInstance } from './newNoticeModel.vue'

/**
 * In step order, which the tests rely on: the index picks the tap target in the walk and is the
 * expected slot in the bar.
 */
const NAMES = ['newNoticeOne', 'newNoticeTwo', 'newNoticeThree', 'newNoticeFour']

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

function mount(props: Record<string, unknown> = {}) {
  w = mountComponent(NewNoticeModel, { props })
  return w.vm as unknown as NewNoticeModelInstance
}

/**
 * Lists open panels in step order, not opening order. A panel counts for as long as it is in the
 * document, which is why the tests wait for the exit before looking.
 */
const open = () => NAMES.filter((name) => document.querySelector(`[data-popup="${name}"]`))
/**
 * The panel must be open: the `!` hides a null that would throw on the next access.
 */
const panel = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"] .notice-guide`)!
const text = (name: string, part: string) => panel(name).querySelector(`.notice-guide__${part}`)!.textContent!.trim()
/**
 * Takes the popup's own duration, so the wait follows if the animation is changed.
 */
const afterExit = () => settle(POPUP_DURATION_MS)

describe('the notice guide', () => {
  it('four taps, each anywhere on its panel, walk the four steps and end the guide', async () => {
    const guide = mount()
    guide.showModel('newNoticeOne')
    await settle()
    const seen: string[][] = []
    for (const [i, name] of NAMES.entries()) {
      // Compares the complete list, so a previous panel that failed to close is caught as well as
      // a next one that failed to open.
      expect(open()).toEqual([name])
      seen.push([text(name, 'title'), text(name, 'text'), text(name, 'btn')])
      // the first taps land on the text, the last on the button
      panel(name).querySelector<HTMLElement>(i < 3 ? '.notice-guide__text' : '.notice-guide__btn')!.click()
      await afterExit()
    }
    expect(open()).toEqual([])
    expect(seen).toEqual([
      ['点击收藏项目', '对于有潜在商机的公告可以点击收藏项目按钮收藏起来以便查看', '下一步'],
      ['点击项目联系人', '可查看公告相关负责人联系方式，也可以查看相关单位以往项目的负责人，找到关键对接人', '下一步'],
      ['点击下载公告', '可将当前公告已PDF格式通过邮箱下载，以便在PC端或者其他场景下查看', '下一步'],
      ['点击项目监控', '可实时监控项目最新的招标、中标等动态，让用户不会错过商机更新，及时把握商机最新的动态', '确定'],
    ])
  })

  it('lights the button of its step in the bar', async () => {
    const guide = mount()
    // `showModel` does not close other panels, so all four can be open together and compared in
    // one go.
    for (const name of NAMES) guide.showModel(name)
    await settle()
    // Finds the position of the slot that holds the spot; a panel with nothing lit would give -1.
    expect(NAMES.map((name) => [...panel(name).querySelectorAll('.notice-guide__slot')].findIndex((s) => s.querySelector('.notice-guide__spot')))).toEqual([0, 1, 2, 3])
    expect(NAMES.map((name) => text(name, 'spot'))).toEqual(['收藏项目', '项目联系人', '下载公告', '项目监控'])
  })

  it('a tap on the mask does not close a panel', async () => {
    const guide = mount()
    guide.showModel('newNoticeTwo')
    await settle()
    document.querySelector<HTMLElement>('.zv-base-popup__mask')!.click()
    await afterExit()
    expect(open()).toEqual(['newNoticeTwo'])
  })

  it('the methods act on the named panel, and on no other name', async () => {
    const guide = mount()
    // Covers empty, unknown and wrongly cased names: matching is exact, and neither method may
    // open a panel for them.
    for (const name of ['', 'newNoticeFive', 'none', 'NEWNOTICEONE']) {
      guide.showModel(name)
      guide.nextModel(name)
    }
    await settle()
    expect(open()).toEqual([])
    guide.showModel('newNoticeThree')
    // `nextModel` takes the panel to go to, not the one being left: step three closes and step
    // four opens.
    guide.nextModel('newNoticeFour')
    await afterExit()
    expect(open()).toEqual(['newNoticeFour'])
    // Hiding a panel that is not open, or a name that does not exist, must leave the open one
    // alone.
    guide.hideModel('newNoticeOne')
    guide.hideModel('other')
    await afterExit()
    expect(open()).toEqual(['newNoticeFour'])
    // An unknown name still closes the open panel but opens none, which leaves the guide ended.
    guide.nextModel('none')
    await afterExit()
    expect(open()).toEqual([])
  })

  it('puts its style on each panel', async () => {
    const guide = mount({ customStyle: { paddingBottom: '20px' } })
    guide.showModel('newNoticeOne')
    await settle()
    expect(panel('newNoticeOne').style.paddingBottom).toBe('20px')
  })
})
