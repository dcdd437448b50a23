/*
 * Checks the dialog texts built from `qtype`, the hotline and the remaining times.
 */
import { describe, expect, it } from 'vitest'
import { connectLines, hotlineText, sourceText } from './purchasePopup'

describe('the purchase dialogs', () => {
  // An empty or absent `qtype` counts as the platform's, but an unknown one such as "2" gets no
  // text. The trailing space is part of the expected text, since the hotline follows it.
  it.each([
    ['0', '该信息为用户自主发布,平台审核，如有问题请联系客服热线 '],
    [0, '该信息为用户自主发布,平台审核，如有问题请联系客服热线 '],
    ['1', '该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线 '],
    ['', '该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线 '],
    [undefined, '该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线 '],
    ['2', ''],
  ])('explains the source of qtype %j', (qtype, text) => {
    expect(sourceText(qtype)).toBe(text)
  })

  it('puts the hotline in brackets', () => {
    expect(hotlineText('400-800-1234')).toBe('【400-800-1234】')
  })

  it('confirms with the remaining times, a user post with its own line first', () => {
    expect(connectLines('1', 3)).toEqual(['您当前剩余对接次数为 3次 ，对接需要消耗一次对接次数，确定要对接吗？'])
    expect(connectLines(0, '2')).toEqual(['此信息为用户自主发布信息', '您当前剩余对接次数为 2次 ，对接需要消耗一次对接次数，确定要对接吗？'])
  })
})
