/*
 * Checks the handler that fills the related-items prompt, the reading of a list answer and the
 * capped count text. relatedGetPopup takes four refs and returns a handler that writes to them, so
 * each case seeds the refs, calls the handler and compares what was replaced with what was kept.
 * readRelatedPage tells a page with no rows, which is still a page, from an answer without a
 * record list, which is null.
 */
import { describe, expect, it } from 'vitest'
import { ref, toRaw } from 'vue'
import type { UpsellPromptType, WarningAreaContext } from '@/mixins/warningPopupMixin'
import type { WarningItemLike } from '@/components/warning-popup/warningTypes'
import { countText, readRelatedPage, relatedGetPopup } from './relatedItems'

/**
 * Derived from the returned handler, so the table follows its signature. The casts to it keep the
 * argument lists as tuples of differing length; plain array literals would widen and could not be
 * spread into the call.
 */
type PopupArgs = Parameters<ReturnType<typeof relatedGetPopup>>

const ROW = { docId: '10230017', title: '某市人民医院医疗设备采购项目中标结果公告', province: '广东' }
const EARLIER = { area: '西藏', areaList: ['广东', '北京'] }

describe('the related-items prompt handler', () => {
  it.each([
    {
      name: 'two arguments (415): no item, the earlier area record kept',
      args: [true, 3] as PopupArgs,
      expected: { warningShow: true, warningType: 3, itemDescription: {}, areaData: EARLIER },
    },
    {
      name: 'a region refusal (410): the area record taken, the row as it came',
      args: [true, 7, { area: '新疆', areaList: ['广东'] }, ROW] as PopupArgs,
      expected: { warningShow: true, warningType: 7, itemDescription: ROW, areaData: { area: '新疆', areaList: ['广东'] } },
    },
    {
      name: 'a type record (414): taken whatever the prompt type',
      args: [true, 2, { type: '4', id: '10230007' }, ROW] as PopupArgs,
      expected: { warningShow: true, warningType: 2, itemDescription: ROW, areaData: { type: '4', id: '10230007' } },
    },
    {
      name: 'an empty record and a missing item (416): the area kept, an empty item',
      args: [true, 5, {}, undefined] as PopupArgs,
      expected: { warningShow: true, warningType: 5, itemDescription: {}, areaData: EARLIER },
    },
    {
      name: 'a null record and a null item',
      args: [true, 5, null, null] as PopupArgs,
      expected: { warningShow: true, warningType: 5, itemDescription: {}, areaData: EARLIER },
    },
  ])('$name', ({ args, expected }) => {
    // The refs start with leftovers of an earlier prompt, since empty ones could not tell a kept
    // value from a cleared one. The item must be replaced by an empty record when none is given,
    // while the area must survive a missing, null or empty record.
    const state = {
      warningShow: ref(false),
      warningType: ref<UpsellPromptType>(1),
      itemDescription: ref<WarningItemLike | ''>({ docId: 'earlier' }),
      areaData: ref<WarningAreaContext>(EARLIER),
    }
    relatedGetPopup(state)(...args)
    expect({
      warningShow: state.warningShow.value,
      warningType: state.warningType.value,
      itemDescription: state.itemDescription.value,
      areaData: state.areaData.value,
    }).toEqual(expected)
  })

  // A ref hands back an object as a reactive proxy, so toRaw has to take the proxy off before toBe
  // can compare identity. A copy with equal fields would fail here, though it would pass the table
  // above.
  it('keeps the row itself, every field of it, as the prompt item', () => {
    const item = ref<WarningItemLike | ''>('')
    const row = { ...ROW, winBidPrice: '1286500.00元', isShow: 0 }
    relatedGetPopup({ warningShow: ref(false), warningType: ref<UpsellPromptType>(1), itemDescription: item, areaData: ref({}) })(true, 7, EARLIER, row)
    expect(toRaw(item.value)).toBe(row)
  })
})

// The total is taken as sent and not recounted: with three entries of which one is a row, it stays
// 3. The text "12" becomes the number 12, and a missing total becomes 0. What decides between a
// page and null is whether data holds records as a list, so even a 500 answer with records is
// read.
describe('reading a toubiaoList answer', () => {
  it.each([
    { name: 'rows and a total', res: { code: 200, data: { records: [ROW], total: 36 } }, expected: { rows: [ROW], total: 36 } },
    { name: 'the code is not looked at', res: { code: 500, message: '系统繁忙', data: { records: [ROW], total: '12' } }, expected: { rows: [ROW], total: 12 } },
    { name: 'no total', res: { code: 200, data: { records: [] } }, expected: { rows: [], total: 0 } },
    { name: 'entries that are no rows left out', res: { code: 200, data: { records: [null, 'x', ROW], total: 3 } }, expected: { rows: [ROW], total: 3 } },
    { name: 'no records in data', res: { code: 200, data: { list: [ROW], total: 1 } }, expected: null },
    { name: 'records as a text', res: { code: 200, data: { records: '[]' } }, expected: null },
    { name: 'null data', res: { code: 200, data: null }, expected: null },
    { name: 'data as a list', res: { code: 200, data: [ROW] }, expected: null },
    { name: 'an HTML page', res: '<html>502 Bad Gateway</html>', expected: null },
    { name: 'no answer', res: undefined, expected: null },
  ])('$name', ({ res, expected }) => {
    expect(readRelatedPage(res)).toEqual(expected)
  })
})

// The cap begins at 10000: 9999 is still shown exactly, and from the next number on the text stays
// "9999+", so 10000 and 12860 look alike.
describe('the count of the result line', () => {
  it.each([
    [0, '0'],
    [36, '36'],
    [9999, '9999'],
    [10000, '9999+'],
    [12860, '9999+'],
  ])('%s shows as "%s"', (total, shown) => {
    expect(countText(total)).toBe(shown)
  })
})
