/*
 * Mounts the dialog in a small host that owns the `isShow` flag, taps its buttons and compares the
 * reported events, in order, with what is expected. The flag goes down as a prop and comes back
 * through `popupClose`, whose handler in the host writes it unless the test says otherwise. A
 * table holds the button texts and reports for `btnType` 1 to 18; the other tests cover unknown
 * types, the greyed submit button, mask taps and a caller that keeps its flag set. Elements are
 * looked up in the whole document, so the host is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import ZvPopup from './zvPopup.vue'

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** A caller that binds the flag the way the app's pages do: `popupClose` clears it. */
function mountDialog(opts: { btnType: string; title?: string; isVerification?: boolean; clearOnClose?: boolean }) {
  // Created outside the host so that the test can set it. The host reads it while rendering, so a
  // change renders the dialog again with the new value.
  const isShow = ref(false)
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        ZvPopup,
        {
          isShow: isShow.value,
          btnType: opts.btnType,
          title: opts.title,
          isVerification: opts.isVerification,
          // Records the request before the flag changes. Leaving `clearOnClose` out counts as
          // clearing; just an explicit false keeps the flag as it was.
          onPopupClose: (v: boolean) => {
            events.push(`popupClose:${v}`)
            if (opts.clearOnClose !== false) isShow.value = v
          },
          onConfirm: () => events.push('confirm'),
          onToOpenVip: () => events.push('toOpenVip'),
          onCopyLink: () => events.push('copyLink'),
        },
        { content: () => h('p', { class: 'caller-content' }, '内容') },
      ),
  })
  mounted = mountComponent(Host)
  return { isShow, events }
}

const dialog = () => document.querySelector<HTMLElement>('.zv-popup')
/**
 * Takes button and link elements together in document order, so position i here matches position i
 * in a table row's texts and reports.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('.zv-popup__btns .zv-popup__btn, .zv-popup__btns .zv-popup__link')]
const texts = () => buttons().map((el) => el.textContent?.trim())
/**
 * Compares the whole trimmed text, so '确定' does not hit '确定并导出'. A missing button makes the test
 * fail at the click.
 */
const tapButton = (text: string) => buttons().find((el) => el.textContent?.trim() === text)!.click()

/**
 * The flush lets the changed flag reach the dialog before the test looks for it.
 */
async function open(isShow: { value: boolean }) {
  isShow.value = true
  await flushPromises()
}

const C = ['popupClose:false']
/**
 * The order counts: `confirm` has to come before the request to close. Where a row expects
 * `confirm` alone, closing is left to the caller.
 */
const CC = ['confirm', 'popupClose:false']
const K = ['confirm']

// btnType, the buttons in screen order, and what a tap on each reports (in order).
const rows: [string, string[], string[][]][] = [
  ['1', ['我知道了'], [C]],
  ['2', ['关闭'], [C]],
  ['3', ['提交', '取消'], [K, C]],
  ['4', ['提交', '取消'], [K, C]],
  ['5', ['取消', '确定'], [C, CC]],
  ['6', ['取消', '退出编辑'], [C, CC]],
  ['7', ['放弃机会', '去完善信息'], [C, CC]],
  ['8', ['放弃机会', '继续完善'], [C, K]],
  ['9', ['确定'], [C]],
  ['10', ['查看详情', '取消'], [K, C]],
  ['11', ['联系客服', '关闭'], [CC, C]],
  ['12', ['联系客服', '我知道了'], [CC, C]],
  ['13', ['有钱，直接开通', '去完善信息'], [['toOpenVip'], CC]],
  ['14', ['取消', '去升级会员'], [C, CC]],
  ['15', ['去查看', '确定'], [CC, C]],
  ['16', ['确定并导出', '取消'], [K, C]],
  ['17', ['查看记录', '确定'], [CC, C]],
  ['18', ['复制链接', '取消'], [['copyLink'], C]],
]

describe('zvPopup button rows', () => {
  // One dialog serves all the taps of a row. In layout 8 the first tap clears the flag, so it is
  // set again before the second, which reports `confirm` alone; after such a tap the flag is still
  // true and setting it changes nothing.
  it.each(rows)('layout %s shows %j', async (btnType, shown, reports) => {
    const { isShow, events } = mountDialog({ btnType, title: '操作提示' })
    await open(isShow)
    expect(texts()).toEqual(shown)
    for (const [i, text] of shown.entries()) {
      events.length = 0
      isShow.value = true
      await flushPromises()
      tapButton(text)
      await flushPromises()
      // The button text is passed as the message, so a failure names the button within the row.
      expect(events, text).toEqual(reports[i])
    }
  })

  // Checked without a flush: the event and the host's flag both change during the click itself.
  it('the close icon of layout 13 asks to close', async () => {
    const { isShow, events } = mountDialog({ btnType: '13' })
    await open(isShow)
    document.querySelector<HTMLElement>('.zv-popup__close')!.click()
    expect(events).toEqual(C)
    expect(isShow.value).toBe(false)
  })

  // '0' and '19' lie just outside the table's range; the empty and the non-numeric value must fall
  // back in the same way.
  it.each(['', '0', '19', 'abc'])('btnType %j shows title and content without buttons', async (btnType) => {
    const { isShow } = mountDialog({ btnType, title: '温馨提示' })
    await open(isShow)
    expect(document.querySelector('.zv-popup__title')!.textContent).toBe('温馨提示')
    expect(document.querySelector('.caller-content')).not.toBeNull()
    expect(buttons()).toHaveLength(0)
  })

  it.each([
    ['3', false, true],
    ['3', true, false],
    ['16', false, true],
    ['16', true, false],
  ] as const)('layout %s with isVerification %s: submit greyed %s, the tap still reports and the dialog stays', async (btnType, isVerification, greyed) => {
    const { isShow, events } = mountDialog({ btnType, isVerification })
    await open(isShow)
    const submit = buttons()[0]
    expect(submit.classList.contains('zv-popup__btn--disabled')).toBe(greyed)
    submit.click()
    await flushPromises()
    // Greying is a matter of looks here: the tap reports `confirm` in both states, so the caller
    // has to check the form itself.
    expect(events).toEqual(K)
    expect(dialog()).not.toBeNull()
  })

  // `isVerification` is not passed, yet the first button is not greyed, unlike layouts 3 and 16
  // when theirs is false.
  it('layout 10 always shows the enabled look and a left-aligned title', async () => {
    const { isShow } = mountDialog({ btnType: '10', title: '名词解释' })
    await open(isShow)
    expect(buttons()[0].classList.contains('zv-popup__btn--disabled')).toBe(false)
    expect(document.querySelector('.zv-popup__title')!.classList).toContain('zv-popup__title--left')
  })
})

describe('zvPopup open and close', () => {
  it('opens when isShow turns true, stays on a mask tap and on a tap inside, closes when it turns false', async () => {
    const { isShow, events } = mountDialog({ btnType: '5' })
    expect(dialog()).toBeNull()
    await open(isShow)
    expect(dialog()).not.toBeNull()
    document.querySelector<HTMLElement>('.zv-base-popup__mask')!.click()
    document.querySelector<HTMLElement>('.caller-content')!.click()
    await flushPromises()
    expect(dialog()).not.toBeNull()
    expect(events).toEqual([])
    // Closing from the caller's side must not come back as a `popupClose`, so the list is still
    // empty at the end.
    isShow.value = false
    // This file runs on real timers, so the test waits out the closing before it expects the
    // dialog to be gone.
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(events).toEqual([])
  })

  it('a title-less dialog shows an empty title bar', async () => {
    const { isShow } = mountDialog({ btnType: '16' })
    await open(isShow)
    expect(document.querySelector('.zv-popup__title')!.textContent).toBe('')
  })

  it('a caller that does not clear its flag on popupClose cannot open the dialog again', async () => {
    // The handler still records the request here but leaves the flag true, so the dialog is never
    // told to close.
    const { isShow, events } = mountDialog({ btnType: '1', clearOnClose: false })
    await open(isShow)
    tapButton('我知道了')
    await flushPromises()
    expect(events).toEqual(C)
    // Still shown: the caller owns the truth, and setting the flag true again changes nothing.
    isShow.value = true
    await flushPromises()
    expect(dialog()).not.toBeNull()
  })
})
