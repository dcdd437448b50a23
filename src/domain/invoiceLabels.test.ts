/*
 * Runs both label functions over tables of loose inputs, numbers as well as their text, and
 * compares the exact wording. Anything but type 1 must end in the ordinary label whatever its
 * version.
 */
import { describe, expect, it } from 'vitest'
import { invoiceStateLabel, invoiceTypeLabel } from './invoiceLabels'

describe('invoice type labels by type, version and page', () => {
  it.each([
    // type, version, history, details
    [1, undefined, '专用发票-纸质', '专用发票 - 纸质票'],
    ['1', '', '专用发票-纸质', '专用发票 - 纸质票'],
    [1, 0, '专用发票-纸质', '专用发票 - 纸质票'],
    [1, '0', '专用发票-纸质', '专用发票 - 纸质票'],
    [1, null, '专用发票-纸质', '专用发票 - 纸质票'],
    [1, 15, '专用发票-电子票', '专用发票 - 电子票'],
    ['1', '15', '专用发票-电子票', '专用发票 - 电子票'],
    [0, undefined, '普通发票-电子票', '普通发票 - 电子票'],
    [0, 15, '普通发票-电子票', '普通发票 - 电子票'],
    [undefined, undefined, '普通发票-电子票', '普通发票 - 电子票'],
    [2, 15, '普通发票-电子票', '普通发票 - 电子票'],
  ])('type %j, version %j', (type, version, history, details) => {
    // One record is labelled for both pages, so a row also proves that the page changes the
    // wording and not the choice: version '0' stays paper on both, '15' electronic on both.
    expect(invoiceTypeLabel({ type, version }, 'history')).toBe(history)
    expect(invoiceTypeLabel({ type, version }, 'details')).toBe(details)
  })
})

describe('invoice state labels', () => {
  // States without a text give null, and so must 'toString', a name that plain objects inherit.
  it.each([
    [2, { text: '开票中', colour: 'orange' }],
    ['3', { text: '已开票', colour: 'green' }],
    [4, { text: '已邮寄', colour: 'green' }],
    [5, { text: '已红冲', colour: 'red' }],
    [1, null],
    [6, null],
    ['', null],
    [undefined, null],
    ['toString', null],
  ])('state %j', (state, label) => {
    expect(invoiceStateLabel(state)).toEqual(label)
  })
})
