/*
 * Opens the popup for choosing a payment kind from a small host component and checks which kinds
 * it sends back. The host holds the popup by a ref, calls its exposed open() and collects each
 * submitOrder event in `sent`. A test has to call open() before it taps, as the controls are
 * looked up in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../tests/helpers'
import PayPopup, { type AppPayType, type PayPopupExpose } from './payPopup.vue'

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

function mountPopup() {
  const popup = ref<PayPopupExpose | null>(null)
  // Belongs to one mount and grows over several openings, so a later opening adds to the kinds
  // sent earlier.
  const sent: AppPayType[] = []
  const Host = defineComponent({ setup: () => () => h(PayPopup, { ref: popup, onSubmitOrder: (t: AppPayType) => sent.push(t) }) })
  mounted = mountComponent(Host)
  const open = async () => {
    popup.value?.open()
    // past the closing transition of an earlier opening
    await settle(300)
  }
  return { sent, open }
}

const tap = (text: string) => {
  // Compares the whole trimmed text, so a longer label that merely contains the wanted one is not
  // tapped.
  const el = [...document.querySelectorAll<HTMLElement>('[role="radio"], [role="button"]')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no control "${text}"`)
  el.click()
}
const checked = () => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()
const shown = () => Boolean(document.querySelector('.pay-popup'))

describe('payPopup', () => {
  it('is a centre popup that sends WeChat Pay when confirmed untouched, and closes', async () => {
    const { sent, open } = mountPopup()
    await open()
    expect(document.querySelector('.zv-base-popup--center .pay-popup')).not.toBeNull()
    expect(document.querySelector('.pay-popup__title')?.textContent).toBe('选择支付方式')
    expect(checked()).toBe('微信支付')
    tap('确定支付')
    await settle(300)
    expect(sent).toEqual(['APP-微信'])
    expect(shown()).toBe(false)
  })

  it('sends nothing when closed by the mask', async () => {
    const { sent, open } = mountPopup()
    await open()
    tap('支付宝支付')
    // A kind was chosen before the mask is tapped, which shows that choosing alone sends nothing.
    document.querySelector<HTMLElement>('.zv-base-popup__mask')?.click()
    await settle(300)
    expect(shown()).toBe(false)
    expect(sent).toEqual([])
  })

  it('keeps the last choice for the next opening, and sends once per opening', async () => {
    const { sent, open } = mountPopup()
    await open()
    tap('支付宝支付')
    tap('确定支付')
    // Follows the first tap without a wait, while the popup is still closing, and must not send a
    // second time.
    tap('确定支付')
    await settle(300)
    expect(sent).toEqual(['APP-支付宝'])
    await open()
    expect(checked()).toBe('支付宝支付')
    tap('确定支付')
    await settle(300)
    expect(sent).toEqual(['APP-支付宝', 'APP-支付宝'])
  })
})
