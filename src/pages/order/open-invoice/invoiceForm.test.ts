/*
 * Exercises the plain functions behind the invoice form with literal values, with no page mounted
 * and no server answering. Two complete records, one per invoice type, pass the checks when paired
 * with a suitable region, and the cases spread them and blank or change single fields. The region
 * travels beside the record as its own argument, because the checks and the request body both take
 * it from there. Bodies are compared as entry lists, so field order and absent fields count too.
 */
import { describe, expect, it } from 'vitest'
import { buildInvoiceApplication, checkInvoice, isInvoiceEmail, readLatestInfo, type InvoiceFormRecord } from './invoiceForm'

const ordinary: InvoiceFormRecord = {
  type: 0,
  companyName: '杭州某某科技有限公司',
  taxNum: '91330100MA2XXXXX1A',
  companyArea: '',
  companyAddr: '',
  companyPhone: '',
  companyBank: '',
  companyAccountNo: '',
  email: 'ab@zelvo.cn',
}
/**
 * companyArea stays empty here, inherited from the ordinary record. This still passes with REGION,
 * since the checks look at the area argument and not at the stored text.
 */
const special: InvoiceFormRecord = {
  ...ordinary,
  type: 1,
  companyAddr: '科技园南区1号',
  companyPhone: '0755-12345678',
  companyBank: '招商银行深圳分行',
  companyAccountNo: '755912345610001',
}
const REGION = { areaText: '广东省深圳市南山区', areaList: ['广东省', '深圳市', '南山区'] }
const NO_REGION = { areaText: '', areaList: [] }

describe('the checks, in order, one toast each', () => {
  // Most rows blank the field named and also one that is checked later, which pins the order:
  // without telephone and bank the toast must be the telephone's. Swapping two checks would
  // therefore fail a row even though each check still works alone.
  it.each([
    ['no title', { ...special, companyName: '', taxNum: '' }, REGION, '请填写企业名称'],
    ['no tax number', { ...special, taxNum: '', companyAddr: '' }, REGION, '请填写纳税人识别号'],
    ['a special invoice without a region', special, NO_REGION, '请填写企业地址'],
    ['a region but no detailed address', { ...special, companyAddr: '' }, REGION, '请填写企业地址'],
    ['no telephone', { ...special, companyPhone: '', companyBank: '' }, REGION, '请填写企业电话'],
    ['no bank', { ...special, companyBank: '', companyAccountNo: '' }, REGION, '请填写企业开户行'],
    ['no account', { ...special, companyAccountNo: '', email: '' }, REGION, '请填写企业开户行账号'],
    ['a special invoice without e-mail', { ...special, email: '' }, REGION, '请填写接收电子邮箱'],
    ['an ordinary invoice without e-mail', { ...ordinary, email: '' }, NO_REGION, '请填写接收电子邮箱'],
  ])('%s: "%s"', (_name, record, area, title) => {
    expect(checkInvoice(record, area)).toEqual({ title })
  })

  it('a wrong e-mail shows its toast for 2000 ms', () => {
    // One character before "@" is too short, as the rule wants a first letter or digit plus at
    // least one more. The text is not empty, so it gets past the missing e-mail check and reaches
    // the pattern, the one fault that carries a duration.
    expect(checkInvoice({ ...ordinary, email: 'a@zelvo.cn' }, NO_REGION)).toEqual({ title: '请填正确的电子邮箱', duration: 2000 })
  })

  it('an ordinary invoice asks nothing of the company fields; values are not trimmed or checked further', () => {
    expect(checkInvoice(ordinary, NO_REGION)).toBeNull()
    expect(checkInvoice({ ...special, taxNum: ' x ', companyPhone: '电话', companyAccountNo: '#' }, REGION)).toBeNull()
  })
})

describe('the invoice e-mail rule', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a single leading or trailing
  // space fails. The last part takes two to four letters: "info" passes, "cnnet" has five, "c" has
  // one and "c1" holds a digit.
  it.each([
    ['ab@zelvo.cn', true],
    ['a.b_c-d@zelvo123.com', true],
    ['1b@163.com', true],
    ['ab@zelvo.info', true],
    ['a@zelvo.cn', false],
    ['_ab@zelvo.cn', false],
    ['ab@mail.zelvo.cn', false],
    ['ab@zelvo.com.cn', false],
    ['ab@zel-vo.cn', false],
    ['ab@zelvo.cnnet', false],
    ['ab@zelvo.c', false],
    ['ab@zelvo.c1', false],
    ['ab@.cn', false],
    ['abzelvo.cn', false],
    [' ab@zelvo.cn', false],
    ['ab@zelvo.cn ', false],
    ['张三@zelvo.cn', false],
  ])('%j: %s', (email, valid) => {
    expect(isInvoiceEmail(email)).toBe(valid)
  })
})

describe('the application sent to bill', () => {
  // The first id has 21 digits, more than a JavaScript number holds exactly, so it must stay text;
  // the second arrives as a number and is turned into text when joined. realFee is not read by the
  // builder, which sends the amount it is given.
  const orders = [{ orderId: '202612280000000000001', realFee: 2.01 }, { orderId: 202612280002, realFee: 0.01 }]

  it('an ordinary invoice: title, tax number, amount, version 15 and e-mail, no company fields, from its own record', () => {
    // The address and region are filled in on purpose: type 0 must leave them out of the body.
    const body = buildInvoiceApplication({ orders, record: { ...ordinary, companyAddr: '别的地址' }, area: REGION, amount: 2.02 })
    expect(Object.entries(body)).toEqual([
      ['orderCount', 2],
      ['orderIds', '202612280000000000001,202612280002'],
      ['type', 0],
      ['companyName', '杭州某某科技有限公司'],
      ['taxNum', '91330100MA2XXXXX1A'],
      ['amount', 2.02],
      ['version', 15],
      ['email', 'ab@zelvo.cn'],
    ])
  })

  it('a special invoice adds the region joined with commas (from the picker, not the stored text) and the company fields', () => {
    // The stored region and the chosen one differ, so the expected body shows which of them is
    // sent.
    const body = buildInvoiceApplication({ orders: orders.slice(0, 1), record: { ...special, companyArea: '北京市,北京市,东城区' }, area: REGION, amount: 2.01 })
    expect(Object.entries(body)).toEqual([
      ['orderCount', 1],
      ['orderIds', '202612280000000000001'],
      ['type', 1],
      ['companyName', '杭州某某科技有限公司'],
      ['taxNum', '91330100MA2XXXXX1A'],
      ['amount', 2.01],
      ['version', 15],
      ['companyArea', '广东省,深圳市,南山区'],
      ['companyAddr', '科技园南区1号'],
      ['companyPhone', '0755-12345678'],
      ['companyBank', '招商银行深圳分行'],
      ['companyAccountNo', '755912345610001'],
      ['email', 'ab@zelvo.cn'],
    ])
  })
})

describe('the last application read for the prefill', () => {
  it('takes one whole record per type, the first one choosing the type', () => {
    // The type "1" is accepted as text and the numeric tax number becomes "9144". Type 3 and null
    // are skipped without ending the loop, and the later type 0 row does not replace first, which
    // is already 1.
    const latest = readLatestInfo([
      { type: '1', companyName: '深圳A', taxNum: 9144, companyArea: '广东省,深圳市,南山区', email: 'ab@zelvo.cn' },
      { type: 0, companyName: '深圳B', extra: 'x' },
      { type: 3, companyName: '不认识的类型' },
      null,
    ])
    expect(latest.first).toBe(1)
    expect(latest.records[1]).toMatchObject({ type: 1, companyName: '深圳A', taxNum: '9144', companyArea: '广东省,深圳市,南山区', companyAddr: '' })
    expect(latest.records[0]).toEqual({ type: 0, companyName: '深圳B', taxNum: '', companyArea: '', companyAddr: '', companyPhone: '', companyBank: '', companyAccountNo: '', email: '' })
  })

  // Each inner array is one argument list, so the first case passes an empty array. The last
  // passes a bare record, which counts as nothing because rows are read only from a list.
  it.each([[[]], [null], ['text'], [{ type: 1 }]])('%j gives nothing', (data) => {
    expect(readLatestInfo(data)).toEqual({ records: {}, first: null })
  })
})
