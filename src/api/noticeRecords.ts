/**
 * What the notice detail calls send and answer (招标 and 中标 alike). The pages read every field as
 * possibly missing.
 */
import type { Id } from './endpoint'

/** What a notice detail call sends; `isPerfect` 0 unless the page may show the full notice. */
export interface NoticeDetailQuery {
  docId?: Id
  /** The highlighted words. */
  keyword?: string[]
  pattern?: string
  isPerfect?: number
  ifExtensionWord?: boolean | Id
  isIntelligentFuzzy?: boolean | Id
}

export interface NoticeInfo {
  docid?: Id; docchannel?: Id; docChannelStr?: string; doctitle?: string; dochtmlcon?: string; publishtime?: string
  province?: string; city?: string; area?: string; industry?: string; product?: string; qcodes?: string; tenderee?: string
  tendereeContact?: string; tendereePhone?: string
  /** The first sub-document names the winner's manager and phone. */
  subDocsJson?: { winTenderer?: string; winTendererManager?: string; winTendererPhone?: string }[]
}

/** The notice's project fields; a monitor state is 1 while the user monitors that company. */
export interface NoticeHeadInfo {
  projectno?: string; controlprice?: string; winprice?: string; product?: string
  tenderee?: string; agency?: string; winsupplier?: string
  tendereeMonitorStatus?: Id; winsupplierMonitorStatus?: Id; agencyMonitorStatus?: Id
}

/** The contacts of past projects that the service matched to a company; `isContactAuth` 1 when the user may see and dial them. */
export interface MatchedContacts {
  total?: Id
  contacts?: { contactPerson?: string; mobileNo?: string; phoneNo?: string }[]
  isContactAuth?: Id
}

/** A notice detail; a refusal ("414", "415", "416", "410" as texts) carries `detailInfo` and `unAuthInfo`. */
export interface NoticeDetail {
  zhaobiaoInfo?: NoticeInfo; zhaobiaoHeadInfo?: NoticeHeadInfo
  zhongbiaoInfo?: NoticeInfo; zhongbiaoHeadInfo?: NoticeHeadInfo
  zhaobiaoContacts?: MatchedContacts; zhongbiaoContacts?: MatchedContacts
  /** 10 collected. */
  isCollection?: Id
  enclosureList?: { fileName?: string; filePath?: string }[]
  detailInfo?: { docid?: Id; province?: string; docchannel?: Id }
  unAuthInfo?: unknown
}
