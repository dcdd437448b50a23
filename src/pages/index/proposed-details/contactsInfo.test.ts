/*
 * Checks the plain functions behind the contacts tab without mounting a component. Contacts built
 * by the `c` helper go through the filter options and the company grouping, and the grouped cards
 * are then flattened into drawable pieces. Separate tables pair stored number texts with the
 * masked text shown and with the number dialled, since the two follow different rules for the same
 * input.
 */
import { describe, expect, it } from 'vitest'
import type { ProposedContact } from '@/api/proposedRecords'
import { contactNumbers, contactPieces, dialNumber, filterOptions, formContactsInfo, groupedCompanies, isNamedCompany, showsFilterBar, showsProjectTag } from './contactsInfo'

/**
 * `extra` is spread last, so a test can replace the default contact name as well as add fields.
 */
const c = (type: string, companyName: string, extra: ProposedContact = {}): ProposedContact => ({ type, companyName, contactName: '李明', ...extra })
const labels = (contacts: ProposedContact[]) => filterOptions(contacts).map((o) => o.label)

describe('filterOptions', () => {
  // The threshold counts distinct roles, not contacts or categories: two 业主单位 contacts give
  // nothing, while 勘察单位 with 设计单位 gives 全部 and one category. Roles outside the table count towards
  // the two but add no chip, which is how 全部 can stand alone.
  it.each([
    ['one role', [c('业主单位', 'A'), c('业主单位', 'B')], []],
    ['勘察单位 with 设计单位', [c('勘察单位', 'A'), c('设计单位', 'B')], ['全部', '设计单位']],
    ['业主单位 with 施工单位', [c('业主单位', 'A'), c('施工单位', 'B')], ['全部', '业主单位', '施工单位']],
    ['every category, in table order whatever the contacts order', [c('园林景观单位', 'A'), c('设计单位', 'B'), c('总包单位', 'C'), c('业主单位', 'D')], ['全部', '业主单位', '总包单位', '设计单位', '施工单位']],
    ['a role outside the eleven beside one inside', [c('监理单位', 'A'), c('业主单位', 'B')], ['全部', '业主单位']],
    ['roles outside the eleven only', [c('监理单位', 'A'), c('代理机构', 'B')], ['全部']],
    ['empty roles are not counted', [c('', 'A'), c('业主单位', 'B')], []],
    ['no contacts', [], []],
  ])('%s', (_name, contacts, expected) => {
    expect(labels(contacts)).toEqual(expected)
  })

  it('shows the bar only with two categories besides 全部', () => {
    // The three lists hold 3, 2 and 1 options, and the bar needs more than 2. A value that is not
    // an array is read as no contacts.
    expect(showsFilterBar(filterOptions([c('业主单位', 'A'), c('施工单位', 'B')]))).toBe(true)
    expect(showsFilterBar(filterOptions([c('勘察单位', 'A'), c('设计单位', 'B')]))).toBe(false)
    expect(showsFilterBar(filterOptions([c('监理单位', 'A'), c('代理机构', 'B')]))).toBe(false)
    expect(filterOptions('not a list')).toEqual([])
  })
})

describe('groupedCompanies', () => {
  // 市住建局 appears twice, with its address only on the second contact, and 华城设计院 appears under two
  // roles, so merging, address choice and role choice are all exercised.
  const contacts: ProposedContact[] = [
    c('设计单位', '华城设计院', { contactName: '王芳', address: '' }),
    c('施工单位', '中建八局', { contactName: '赵强' }),
    c('业主单位', '市住建局', { contactName: '陈静', address: '' }),
    c('监理单位', '诚信监理', { contactName: '孙磊', address: '南山区' }),
    c('业主单位', '市住建局', { contactName: '周洋', address: '福田区深南大道1号' }),
    c('勘察单位', '华城设计院', { contactName: '吴敏', address: '罗湖区' }),
    c('总包单位', '', { contactName: '郑浩', isProjectContact: false }),
  ]

  it('groups by company in role order under 全部, leaving roles outside the eleven out', () => {
    const groups = groupedCompanies(contacts, 'all')
    // 市住建局 takes its address from 周洋 because 陈静 has an empty one. 华城设计院 keeps 设计单位 from 王芳,
    // position 3 counting from 0, so it sorts after 总包单位 at 1 and before 施工单位 at 7.
    expect(groups.map((g) => [g.companyName, g.type, g.address, g.contacts.map((x) => x.contactName)])).toEqual([
      ['市住建局', '业主单位', '福田区深南大道1号', ['陈静', '周洋']],
      ['-', '总包单位', '', ['郑浩']],
      // one company under two roles: one card, the first contact's role, sorted by it
      ['华城设计院', '设计单位', '罗湖区', ['王芳', '吴敏']],
      ['中建八局', '施工单位', '', ['赵强']],
    ])
    expect(showsProjectTag(groups[1].contacts[0], true)).toBe(false)
    expect(groups[0].contacts.every((x) => showsProjectTag(x, true))).toBe(true)
  })

  it.each([
    ['owner', [['市住建局', '业主单位']]],
    ['design', [['华城设计院', '设计单位']]],
    ['construction', [['中建八局', '施工单位']]],
    ['general', [['-', '总包单位']]],
    ['unknown', []],
  ])('keeps the roles of %s only', (key, expected) => {
    // Filtering comes before grouping, so a card holds only contacts of the chosen roles. An
    // unknown key matches no filter, which means no roles and no cards.
    expect(groupedCompanies(contacts, key).map((g) => [g.companyName, g.type])).toEqual(expected)
  })

  it('keeps the order of first appearance between cards of one role, and leaves its input untouched', () => {
    const list = [c('施工单位', 'B'), c('业主单位', 'X'), c('主体施工单位', 'A'), c('施工单位', 'C')]
    // The snapshot must be a deep copy: groups hold the contact objects as sent, so a change made
    // through a group would show up in the list itself.
    const before = structuredClone(list)
    // 主体施工单位 ranks 5 and 施工单位 ranks 7, so A moves ahead; B and C tie and stay as they came because
    // the sort is stable.
    expect(groupedCompanies(list, 'construction').map((g) => g.companyName)).toEqual(['A', 'B', 'C'])
    expect(groupedCompanies(list, 'all').map((g) => g.companyName)).toEqual(['X', 'A', 'B', 'C'])
    expect(list).toEqual(before)
  })

  it('gives no cards for roles outside the eleven, or for no list', () => {
    expect(groupedCompanies([c('监理单位', 'A'), c('代理机构', 'B')], 'all')).toEqual([])
    expect(groupedCompanies(null, 'all')).toEqual([])
  })

  it('opens only a named company; tags project contacts only with the right', () => {
    expect(isNamedCompany({ companyName: '-' })).toBe(false)
    expect(isNamedCompany({ companyName: '市住建局' })).toBe(true)
    expect(showsProjectTag({ isProjectContact: true }, true)).toBe(true)
    // The right is read by truthiness, so 0 withholds the tag just as false does.
    expect(showsProjectTag({ isProjectContact: true }, 0)).toBe(false)
    expect(showsProjectTag({ isProjectContact: false }, true)).toBe(false)
    // absent counts as a project contact
    expect(showsProjectTag({}, true)).toBe(true)
  })

  it('lists the mobile, then the fixed line, of a contact', () => {
    // The order matters to a reader of the card, and empty fields are dropped so no blank number
    // line appears.
    expect(contactNumbers({ cellphone: '13800138000', phone: '0755-82345678' })).toEqual(['13800138000', '0755-82345678'])
    expect(contactNumbers({ cellphone: '13800138000' })).toEqual(['13800138000'])
    expect(contactNumbers({ cellphone: '', phone: '' })).toEqual([])
  })
})

describe('contactPieces', () => {
  it('draws a card as its head, then a piece per contact, the last closing it', () => {
    // The input starts with the construction company, so the expected order also shows that pieces
    // follow the sorted cards. A head closes its card only when the group has no contacts, hence
    // `end` is false on both.
    const groups = groupedCompanies([c('施工单位', '中建八局', { contactName: '赵强' }), c('业主单位', '市住建局', { contactName: '陈静' }), c('业主单位', '市住建局', { contactName: '周洋' })], 'all')
    const pieces = contactPieces(groups)
    expect(pieces.map((p) => [p.kind, p.group.companyName, p.kind === 'person' ? p.contact.contactName : '', p.end])).toEqual([
      ['company', '市住建局', '', false],
      ['person', '市住建局', '陈静', false],
      ['person', '市住建局', '周洋', true],
      ['company', '中建八局', '', false],
      ['person', '中建八局', '赵强', true],
    ])
    expect(contactPieces([])).toEqual([])
  })
})

describe('formContactsInfo', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['0755-82345678', '0755-****5678'],
    ['010-6543210', '010-****210'],
    ['0755-8234-5678', '0755-****-5678'],
    ['0755-12', '0755-**'],
    // more than one number, a spaced mobile or a "+86" in front: every number masked
    ['+86 13800138000', '+86 138****8000'],
    ['+8613800138000', '+86138****8000'],
    ['138 0013 8000', '138****8000'],
    ['0755-82345678 13800138000', '0755-****5678 138****8000'],
    ['13800138000 0755-82345678', '138****8000 0755-****5678'],
    ['12345', '123**'],
    ['', '-'],
    [undefined, '-'],
    [13800138000, '138****8000'],
  ])('%j shows %j', (value, shown) => {
    // For 010-6543210 the second piece 6543210 loses its first four characters, giving
    // 010-****210. A short text is masked as far as it reaches, so 12345 becomes 123**. The space
    // after "+86" is kept only when the stored text has one somewhere, and a spaced mobile is
    // joined before masking.
    expect(formContactsInfo(value)).toBe(shown)
  })
})

describe('the number a contact tap dials', () => {
  it.each([
    ['13800138000', '+8613800138000'],
    ['+86 13800138000', '+8613800138000'],
    ['+8613800138000', '+8613800138000'],
    ['86 13800138000', '+8613800138000'],
    ['0755-12345678', '075512345678'],
    ['138 0013 8000', '+8613800138000'],
    ['0755-12345678 13800138000', '075512345678'],
    ['13800138000 0755-12345678', '+8613800138000'],
    ['转分机 0755-12345678', '075512345678'],
    [' 010-65432100 ', '01065432100'],
    ['12345', ''],
    ['', ''],
  ])('%j dials %j', (stored, dialled) => {
    // The whole text is tried first, then its pieces from left to right. In "0755-12345678
    // 13800138000" the joined 23 digits fit neither pattern, so the first piece wins and is
    // dialled as 075512345678. A leading word such as 转分机 is passed over, and 12345 yields an
    // empty text because nothing matches.
    expect(dialNumber(stored)).toBe(dialled)
  })
})
