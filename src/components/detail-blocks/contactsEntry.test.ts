/*
 * Runs the two checks on plain values, with no mounting and no server: `hasContacts` over a notice
 * and both matched records, and `isNoContactsChannel` over a channel.
 */
import { describe, expect, it } from 'vitest'
import { hasContacts, isNoContactsChannel } from './noticeContacts'

const tenderee = { tendereeContact: '王先生', tendereePhone: '0571-8888****' }
const winner = { subDocsJson: [{ winTenderer: '某建设有限公司', winTendererManager: '陈经理', winTendererPhone: '139****0815' }] }

describe('the notice has contacts to show', () => {
  // A side counts as announced only with name and phone together, and the winner is read from
  // `subDocsJson[0]` alone, so `[{}, winner]` gives false. Totals are read as numbers: '1' counts
  // as a match, while '0' is as empty as 0.
  it.each([
    ['the tenderee contact and phone', tenderee, {}, {}, true],
    ['the winner manager and phone of the first sub-document', winner, {}, {}, true],
    ['matched tenderee contacts', {}, { total: 2 }, {}, true],
    ['matched winner contacts, the total as text', {}, {}, { total: '1' }, true],
    ['none at all', {}, {}, {}, false],
    ['a contact without phone', { tendereeContact: '王先生', tendereePhone: '' }, {}, {}, false],
    ['a manager without phone', { subDocsJson: [{ winTendererManager: '陈经理' }] }, {}, {}, false],
    ['the winner in a later sub-document only', { subDocsJson: [{}, winner.subDocsJson[0]] }, {}, {}, false],
    ['zero matched contacts', {}, { total: 0 }, { total: '0' }, false],
    ['sub-documents that are no list', { subDocsJson: '[]' }, {}, {}, false],
  ])('%s: %s', (_case, info, zhaobiao, zhongbiao, has) => {
    expect(hasContacts(info, zhaobiao, zhongbiao)).toBe(has)
  })

  it.each([
    [303, true],
    ['303', true],
    [101, false],
    ['', false],
  ])('channel %j offers no contacts: %s', (docchannel, none) => {
    expect(isNoContactsChannel(docchannel)).toBe(none)
  })
})
