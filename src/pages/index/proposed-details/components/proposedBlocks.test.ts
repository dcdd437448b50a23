/*
 * Mounts the contacts tab and the follow-up tab of the proposed project page and checks their
 * rendered text, their classes and the events they emit. Each test stores its wrapper in `w`,
 * which the hook unmounts afterwards, and the `roles` and `chips` helpers read from that same
 * wrapper. Props are changed on the mounted component, so several tests also cover how a tab
 * reacts to new data. Calls are observed through the simulator's record of dialled numbers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import { sim } from '@/platform/simulator'
import ContactsInfo from './contactsInfo.vue'
import ProposedFollowUp from './proposedFollowUp.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // The dialled list outlives a test; setting its length empties the same array, so the exact
  // match on dialled numbers does not see earlier calls.
  sim.dialed.length = 0
})

/**
 * Deliberately out of role order, with one contact lacking a company, one marked as no project
 * contact, and one whose role has no card.
 */
const CONTACTS = [
  { type: '施工单位', companyName: '中建八局', contactName: '赵强', cellphone: '13912345678' },
  { type: '业主单位', companyName: '市住建局', contactName: '陈静', phone: '0755-82345678', address: '福田区深南大道1号' },
  { type: '勘察单位', companyName: '', contactName: '吴敏', isProjectContact: false },
  { type: '监理单位', companyName: '诚信监理', contactName: '孙磊', cellphone: '13700000000' },
]

/**
 * The `!` relies on a test having mounted first; the role names come in drawn order, one per card.
 */
const roles = () => w!.findAll('.contacts-card__role-name').map((e) => e.text())
const chips = () => w!.findAll('.contacts-info__chip')

describe('contactsInfo', () => {
  it('filters the cards by the chosen chip and shows every card again under 全部', async () => {
    w = mountComponent(ContactsInfo, { props: { contactsData: CONTACTS, hasPermission: true } })
    // 勘察单位 has no chip of its own: it brings up 设计单位, whose category covers both roles. 总包单位 is
    // absent because no contact has that role.
    expect(chips().map((c) => c.text())).toEqual(['全部', '业主单位', '设计单位', '施工单位'])
    expect(chips()[0].classes()).toContain('is-active')
    // role order, 监理单位 never shows
    expect(roles()).toEqual(['业主单位', '勘察单位', '施工单位'])
    await chips()[2].trigger('click')
    expect(roles()).toEqual(['勘察单位'])
    expect(chips()[2].classes()).toContain('is-active')
    await chips()[0].trigger('click')
    expect(roles()).toEqual(['业主单位', '勘察单位', '施工单位'])
  })

  it('shows no bar for one category, and the empty text only without contacts', async () => {
    // Two distinct roles, but both in the 设计单位 category, so the options are 全部 and one more, which
    // is too few for a bar.
    w = mountComponent(ContactsInfo, { props: { contactsData: [CONTACTS[2], { ...CONTACTS[2], type: '设计单位' }] } })
    expect(w.find('.contacts-info__filter').exists()).toBe(false)
    await w.setProps({ contactsData: [CONTACTS[3]] })
    expect(w.findAll('.contacts-card')).toHaveLength(0)
    // A contact exists although its role gets no card, so the empty text depends on the list and
    // not on the cards drawn.
    expect(w.text()).not.toContain('暂无联系人信息')
    await w.setProps({ contactsData: [] })
    expect(w.text()).toBe('暂无联系人信息')
  })

  it('with the right dials the stored number at once; without it "查看" asks for the prompt', async () => {
    w = mountComponent(ContactsInfo, { props: { contactsData: CONTACTS, hasPermission: true } })
    const owner = w.get('.contacts-card[data-role="业主单位"] .contacts-card__person')
    expect(owner.find('.contacts-card__masked').text()).toBe('0755-****5678')
    await owner.find('.contacts-card__call').trigger('click')
    // The card shows the masked number, yet the call uses the stored one: the hyphen goes, and a
    // fixed line gets no "+86".
    expect(sim.dialed).toEqual(['075582345678'])
    // Three people are drawn, and the 勘察单位 one has `isProjectContact: false`, which leaves two
    // tags.
    expect(w.findAll('.contacts-card__tag')).toHaveLength(2)

    await w.setProps({ hasPermission: false })
    expect(w.findAll('.contacts-card__call')).toHaveLength(0)
    expect(w.findAll('.contacts-card__tag')).toHaveLength(0)
    await w.find('.contacts-card__look').trigger('click')
    expect(w.emitted('showNoAuthoModal')).toHaveLength(1)
  })

  it('asks for a named company only', async () => {
    w = mountComponent(ContactsInfo, { props: { contactsData: CONTACTS } })
    const names = w.findAll('.contacts-card__company')
    expect(names.map((n) => n.text())).toEqual(['市住建局', '-', '中建八局'])
    // The unnamed card is tapped first, so a single emitted event proves that this tap was
    // ignored.
    await names[1].trigger('click')
    await names[0].trigger('click')
    expect(w.emitted('companyClick')).toEqual([[expect.objectContaining({ companyName: '市住建局', address: '福田区深南大道1号' })]])
  })
})

describe('proposedFollowUp', () => {
  const list = [
    { mdate: '2026-05-18 09:41:07', projectName: '某医院扩建工程中标结果公告', progress: '施工', docChannelStr: '中标结果公告', status: true, docId: 'a' },
    { mdate: '2026-04-01', projectName: '', progress: '', docChannelStr: '', status: false, docId: 'b' },
  ]

  it('greys read entries, shows their date part and tags, and hands a tapped entry to the page', async () => {
    w = mountComponent(ProposedFollowUp, { props: { list, pageSource: 'proposed', customField: ['mdate', 'status', 'projectName'] } })
    const entries = w.findAll('.follow-up__entry')
    expect(entries.map((e) => e.find('.follow-up__title').classes().includes('is-read'))).toEqual([true, false])
    expect(entries.map((e) => e.find('.follow-up__date').text())).toEqual(['2026-05-18', '2026-04-01'])
    // Empty `progress` and `docChannelStr` still draw a tag each, with these fallback texts.
    expect(entries[1].findAll('.proposed-tag').map((t) => t.text())).toEqual(['其他', '-'])
    expect(entries[0].find('.proposed-tag--win').text()).toBe('中标结果公告')
    await entries[1].trigger('click')
    expect(w.emitted('gotoNoticeHandle')).toEqual([[list[1]]])
    await w.setProps({ list: [] })
    expect(w.text()).toBe('暂无跟进情况信息')
    // The same empty list draws nothing at all for this source, so the empty text depends on
    // `pageSource` too.
    await w.setProps({ pageSource: 'project' })
    await settle()
    expect(w.text()).toBe('')
  })
})
