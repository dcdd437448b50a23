import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { answer, ok, useServer } from '../../../../tests/msw'
import { setStorageSync } from '@/platform/storage'
import DiscountModel, { type DiscountModelExpose } from './discountModel.vue'
import { forgetDiscountOrder } from '../discountOrder'

useServer()
beforeEach(forgetDiscountOrder)

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

const shown = () => document.querySelector('.discount-model') !== null

async function refresh(options?: { silent?: boolean }) {
  mounted = mountComponent(DiscountModel)
  const found = await (mounted.vm as unknown as DiscountModelExpose).refreshData(options)
  await flushPromises()
  return found
}

describe('discountModel', () => {
  it.each([
    [{ exists: true }, undefined, true, true],
    [{ exists: '1' }, { silent: true }, true, false],
    [{ exists: false }, undefined, false, false],
    [null, undefined, false, false],
  ])('order %j, options %j: found %s, shown %s', async (data, options, found, open) => {
    setStorageSync('gzhToken', 'token-1')
    answer('api/crmOrderInfo', ok(data))
    expect(await refresh(options)).toBe(found)
    expect(shown()).toBe(open)
    if (open) expect(document.querySelector('.discount-model__title')!.textContent).toBe('销售经理已为您申请限时优惠支付通道')
  })

  it('asks nothing while logged out', async () => {
    const calls = answer('api/crmOrderInfo', ok({ exists: true }))
    expect(await refresh()).toBe(false)
    expect(calls).toHaveLength(0)
  })
})
