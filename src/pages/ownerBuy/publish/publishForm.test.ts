/*
 * Tests three pure functions of the publish form on plain records: the mobile pattern, the merge
 * of both steps into one request body, and the contact prefill. `first` builds a complete step 1
 * form that a case alters through `more`; `second` is a fixed step 2 form, and the merge cases
 * pass both to `postBody`. Nothing is mounted or stubbed, so the cases run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, postBody, prefillOf, type FirstForm, type SecondForm } from './publishForm'

describe('the mobile rule', () => {
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['0755-8888888', false],
    ['1381234567a', false],
  ])('%s is a mobile number: %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})

/**
 * `more` is spread last, so its fields win over the defaults. The picture ids mix text and number
 * and are out of sorted order, so sorting or converting them would fail the post test.
 */
const first = (more: Partial<FirstForm> = {}): FirstForm => ({
  title: '办公桌椅采购',
  productName: '办公桌椅',
  num: '20套',
  productStandard: '1.4米',
  purchaseType: 0,
  startDate: '2026-05-18',
  endDate: '2026-06-18',
  productDescription: '',
  budgetDescription: '5万元',
  providerAreaRequire: '',
  imageList: [
    { url: 'blob:a', id: 'up0002' },
    { url: 'blob:b', id: 17 },
    { url: 'https://x/3.png', id: 'up0001' },
  ],
  ...more,
})
const second: SecondForm = { area: ['广东', '深圳'], contacts: '张伟', mobile: '13800138000', company: '深圳市鹏程建设工程有限公司', position: '采购经理' }

describe('the post', () => {
  it('sends both forms as one document with province and city, and the picture ids apart in their order', () => {
    expect(postBody(first(), second)).toEqual({
      document: {
        title: '办公桌椅采购',
        productName: '办公桌椅',
        num: '20套',
        productStandard: '1.4米',
        purchaseType: 0,
        startDate: '2026-05-18',
        endDate: '2026-06-18',
        productDescription: '',
        budgetDescription: '5万元',
        providerAreaRequire: '',
        contacts: '张伟',
        mobile: '13800138000',
        company: '深圳市鹏程建设工程有限公司',
        position: '采购经理',
        province: '广东',
        city: '深圳',
      },
      imageList: ['up0002', 17, 'up0001'],
    })
  })

  it('carries the id of an edited purchase, and a standing purchase keeps a picked end date', () => {
    // `postBody` copies `endDate` whatever the purchase type, so type 1 keeps the picked date.
    const { document } = postBody(first({ id: 1024587000, purchaseType: 1 }), second)
    expect(document).toMatchObject({ id: 1024587000, purchaseType: 1, endDate: '2026-06-18' })
    expect(document).not.toHaveProperty('area')
    expect(document).not.toHaveProperty('imageList')
  })
})

describe('the contact prefill', () => {
  it('takes only the contact fields, never the record’s ids', () => {
    const data = { id: 5587, userId: 1024587, area: ['广东', '深圳'], province: '广东', city: '深圳', contacts: '张伟', mobile: '13800138000', company: '深圳市鹏程建设工程有限公司', position: '采购经理', title: '别的' }
    expect(prefillOf(data)).toEqual({ area: ['广东', '深圳'], contacts: '张伟', mobile: '13800138000', company: '深圳市鹏程建设工程有限公司', position: '采购经理' })
  })

  // In the last record `area` is a text, not an array, and `contacts` is null, neither text nor
  // number, so no key is set.
  it.each([null, 'text', [], { area: '广东深圳', contacts: null }])('reads nothing usable from %j', (data) => {
    expect(prefillOf(data)).toEqual({})
  })
})
