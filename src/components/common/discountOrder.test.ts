/*
 * Checks that one kept answer serves repeated asks on a shown page, that a newly shown page asks
 * again, and how different replies read. The answer lives in module state, so it is forgotten
 * after each test; otherwise the next test would get the earlier reply and send no request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { answer, fail, ok, useServer } from '../../../tests/msw'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { discountOrderWaits, forgetDiscountOrder } from './discountOrder'

useServer()

let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
  forgetDiscountOrder()
})

describe('discountOrderWaits', () => {
  it('answers every asker of one shown page with one request, and asks again once another page is on top', async () => {
    const calls = answer('api/crmOrderInfo', ok({ exists: 1 }))
    ;({ cleanup } = await mountPage('pages/index/index'))
    expect(await discountOrderWaits()).toBe(true)
    // the second asker comes after the first answer is in
    expect(await discountOrderWaits()).toBe(true)
    expect(calls).toHaveLength(1)

    // The watch on the top page drops the kept answer when this page opens, so the next ask goes
    // out: the calls rise from 1 to 2.
    await navigateTo({ url: pageUrl('pages/search/search-common/search-common') })
    await flushPromises()
    expect(await discountOrderWaits()).toBe(true)
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['no order', ok({ exists: false }), false],
    ['order as text', ok({ exists: '1' }), true],
    ['a refusal', fail(500, 'x'), false],
    ['an HTML page', '<html>502</html>', false],
    ['null data', ok(null), false],
  ])('%s reads as %s', async (_, reply, waits) => {
    answer('api/crmOrderInfo', reply)
    expect(await discountOrderWaits()).toBe(waits)
  })
})
