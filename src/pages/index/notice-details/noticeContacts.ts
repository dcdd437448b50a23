/**
 * Whether the notice page has contacts to show: the tenderee's contact person and phone, the
 * winner's manager and phone in the first sub-document, or contacts the service matched to the
 * tenderee or the winner. A notice of channel 303 offers no contacts (nor analysis) at all.
 */
import type { MatchedContacts } from '@/api/noticeRecords'
import { listOf, numberOf, recordOf, textOf, type Row } from '@/common/read'

/** Channel 303 (loose): the notice type offers no project contacts and no project analysis. */
export function isNoContactsChannel(docchannel: unknown): boolean {
  return numberOf(docchannel) === 303
}

const filled = (v: unknown) => textOf(v) !== ''
const counted = (contacts: MatchedContacts | undefined) => (numberOf(recordOf(contacts).total) ?? 0) !== 0

export function hasContacts(info: Row, zhaobiaoContacts: MatchedContacts | undefined, zhongbiaoContacts: MatchedContacts | undefined): boolean {
  const winner = recordOf(listOf(info.subDocsJson)[0])
  return (
    (filled(info.tendereeContact) && filled(info.tendereePhone)) ||
    (filled(winner.winTendererManager) && filled(winner.winTendererPhone)) ||
    counted(zhaobiaoContacts) ||
    counted(zhongbiaoContacts)
  )
}
