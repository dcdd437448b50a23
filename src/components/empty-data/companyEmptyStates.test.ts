/*
 * Checks what the two enterprise empty states show for each `sourceType`, and what their hotline
 * and reset button do. The text and picture checks mount a component and read the result from the
 * whole document through `texts` and `picture`. The hotline cases go through `tapHotline`, which
 * sets up the recording UI, the simulated platform and the storage before it mounts, then taps,
 * waits and returns what it saw. The numbers dialled are read separately from `sim.dialed`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { sim, type PlatformKind } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as permission from '@/platform/permission'
import EntListNotData from './entListNotData.vue'
import EntCommonNotData from './entCommonNotData.vue'

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  // Unmounting alone may leave elements elsewhere in the body, such as the permission banner, and
  // the helpers below search the whole document, so the next test would count them.
  document.body.innerHTML = ''
})

/**
 * Titles and descriptions come in document order; a state without text gives an empty list.
 */
const texts = () => [...document.querySelectorAll('.zv-empty__title, .zv-empty__desc')].map((el) => el.textContent?.trim())
const picture = () => document.querySelector('.zv-empty__picture')?.getAttribute('src') ?? null

describe('entListNotData', () => {
  it.each([
    ['followEnterprise', ['暂无收藏的企业'], true],
    ['enterpriseSearch', ['很抱歉，您搜索的企业暂未被收录', '请检查关键词是否准确，有无错别字。如有使用疑问，可咨询客服热线：400-860-1234'], false],
    ['noNetwork', ['您的网络打了个盹', '请走动走动，多试几次？'], false],
    ['customerList', ['抱歉，未找到相关客户'], false],
    ['enterpriseIndex', [], false],
    ['', [], false],
  ])('%s shows %j, lower on the screen: %s', (sourceType, lines, lower) => {
    setStorageSync('customerService', { mobile: '400-860-1234' })
    mounted = mountComponent(EntListNotData, { props: { sourceType } })
    expect(texts()).toEqual(lines)
    // Ties the picture to the text: the rows with no lines, 'enterpriseIndex' and '', must have no
    // picture either.
    expect(picture() !== null).toBe(lines.length > 0)
    // `get` throws when nothing matches, so the outer element has to exist even in the rows that
    // show nothing.
    expect(mounted.get('.zv-empty').classes().includes('zv-ent-list-empty--lower')).toBe(lower)
  })

  it('an empty company search is its default', () => {
    mounted = mountComponent(EntListNotData)
    // no hotline loaded: the line ends after its colon
    expect(texts()).toEqual(['很抱歉，您搜索的企业暂未被收录', '请检查关键词是否准确，有无错别字。如有使用疑问，可咨询客服热线：'])
  })

  describe('the hotline', () => {
    /** Taps the number and lets the permission flow (banner, system question) run to its end. */
    async function tapHotline(o: { platform: PlatformKind; mobile?: string; answer?: 1 | 0 | -1; refusedBefore?: boolean }) {
      // Modals are answered with confirm, which is how the stored-refusal case gets as far as the
      // settings.
      const ui = createRecordingUi({ confirm: true, cancel: false })
      setUiBackend(ui.ui)
      // This spy only counts, and the real request still runs; `openAppSettings` below is replaced
      // by a function that does nothing.
      const ask = vi.spyOn(permission, 'requestAndroidPermission')
      const settings = vi.spyOn(permission, 'openAppSettings').mockImplementation(() => {})
      sim.platform = o.platform
      // `??` keeps an answer of 0, a refusal; `||` would turn it into 1, a grant.
      sim.permission = o.answer ?? 1
      if (o.refusedBefore) setStorageSync('call_phone', true)
      // A missing `mobile` writes nothing, while '  ' is stored as it is, so the table covers both
      // an absent and a blank number.
      if (o.mobile !== undefined) setStorageSync('customerService', { mobile: o.mobile })
      mounted = mountComponent(EntListNotData, { props: { sourceType: 'enterpriseSearch' } })
      await mounted.get('.zv-ent-list-empty__hotline').trigger('click')
      // The click returns before the permission flow is over, so the banner and the call counts
      // are read after this wait.
      await settle()
      return { banner: document.querySelector('.zv-permission') !== null, asked: ask.mock.calls.length, settings: settings.mock.calls.length, modals: ui.calls.filter((c) => c.kind === 'modal').map((c) => c.text) }
    }

    // The last column is how often the permission is requested: 0 on iOS and without a number, 1
    // on Android whether it is granted or refused.
    it.each([
      ['iOS dials at once', { platform: 'ios' as const, mobile: '400-860-1234' }, ['400-860-1234'], 0],
      ['Android dials once the permission is granted', { platform: 'android' as const, mobile: '400-860-1234', answer: 1 as const }, ['400-860-1234'], 1],
      ['Android with the permission refused dials nothing', { platform: 'android' as const, mobile: '400-860-1234', answer: 0 as const }, [], 1],
      ['no number on iOS: nothing', { platform: 'ios' as const }, [], 0],
      ['no number on Android: nothing, not even the question', { platform: 'android' as const, mobile: '  ' }, [], 0],
    ])('%s', async (_name, o, dialed, asked) => {
      const run = await tapHotline(o)
      expect(sim.dialed).toEqual(dialed)
      // on Android the explanation banner stands while the system asks
      expect([run.asked, run.banner]).toEqual([asked, asked > 0])
    })

    it('after a stored refusal a tap offers the permission settings and dials nothing', async () => {
      const run = await tapHotline({ platform: 'android', mobile: '400-860-1234', answer: 0, refusedBefore: true })
      expect(sim.dialed).toEqual([])
      // The earlier refusal leads to this dialog, and its confirm answer accounts for the one
      // settings call below.
      expect(run.modals).toEqual(['该功能需外部电话权限,请在设置里开启'])
      expect(run.settings).toBe(1)
    })
  })
})

describe('entCommonNotData', () => {
  // The texts are not those of `entListNotData`: 'followEnterprise' is worded differently and
  // 'enterpriseSearch' has no hotline line.
  it.each([
    ['followEnterprise', ['暂无关注的企业']],
    ['enterpriseSearch', ['很抱歉，您搜索的企业暂未被收录']],
    ['noNetwork', ['您的网络打了个盹', '请走动走动，多试几次？']],
    ['customerList', ['抱歉，未找到相关客户']],
    ['phoneEnterprises', ['暂未匹配到相关企业联系人']],
    ['contactProjects', ['暂无数据']],
    ['other', []],
  ])('%s reads %j under the picture', (sourceType, lines) => {
    mounted = mountComponent(EntCommonNotData, { props: { sourceType } })
    // Holds for 'other' too: here an unknown source keeps its picture and loses only the text.
    expect(picture()).toBeTruthy()
    expect(texts()).toEqual(lines)
    expect(document.querySelector('.zv-empty__button')).toBeNull()
  })

  it('with showBtn a button labelled by the host emits reset', async () => {
    // `reset` is both the slot that supplies the label and the event the button emits, without
    // arguments.
    mounted = mountComponent(EntCommonNotData, { props: { sourceType: 'phoneEnterprises', showBtn: true }, slots: { reset: '重置条件' } })
    const button = mounted.get('.zv-empty__button')
    expect(button.text()).toBe('重置条件')
    await button.trigger('click')
    expect(mounted.emitted('reset')).toEqual([[]])
  })
})
