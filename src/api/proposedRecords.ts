/**
 * What the proposed-project detail (`selDesignedInfo`) answers: the project, the notices and
 * approval projects that followed it, and its contacts by company role. Plain types, free of
 * imports of the app, so that the local stand-in builds its answers with them; every field may be
 * missing or of another type than written here.
 */

type Id = string | number

/** The project (`designedInfo`). Overview values are texts that may hold highlight markup; "0" stands for no value. */
export interface ProposedProjectRecord {
  id?: Id
  projectName?: string
  /** Publication time, "2026-05-18 09:41:07". */
  pageTime?: string
  /** The stage name. */
  progress?: string
  area?: string
  projectTypeNames?: string[]
  projectAddress?: string
  industryNames?: string
  /** Shown as sent, except that 复合性质, 装饰装修, 其他 and 翻建 all show as 其他. */
  projectNature?: string
  tendereeType?: string
  projectInvestment?: string
  projectCost?: string
  constructInstallFee?: string
  floorSpace?: string
  coveredArea?: string
  floorsNum?: string
  projectStructure?: string
  facadeType?: string
  hasSteel?: string
  elevator?: string
  begintime?: string
  endtime?: string
  projectDescription?: string
}

/** A notice or approval project that followed the project (`projectFollowList`). */
export interface ProposedFollowEntry {
  /** Date-time text, "2026-05-18 09:41:07". */
  mdate?: string
  /** The read flag; the page sets it to true on every entry of a `projectId` once one of them is opened. */
  status?: boolean | Id
  projectName?: string
  progress?: string
  /** The channel text, "招标公告", "中标结果公告". */
  docChannelStr?: string
  docId?: Id
  /** 10 a tender or winning-bid notice (number or text); anything else an approval project. */
  docType?: Id
  projectId?: Id
}

/** A contact of the project (`contactsList`); numbers come masked when the user has no contacts right. */
export interface ProposedContact {
  /** The company's role in the project, "业主单位", "设计单位". */
  type?: string
  companyName?: string
  address?: string
  contactName?: string
  /** Mobile number text. */
  cellphone?: string
  /** Fixed-line number text, "0755-82345678". */
  phone?: string
  /** Absent counts as true. */
  isProjectContact?: boolean
}

/** The `data` of a `selDesignedInfo` answer. */
export interface ProposedDetail {
  designedInfo?: ProposedProjectRecord
  projectFollowList?: ProposedFollowEntry[]
  contactsList?: ProposedContact[]
  /** Truthy: the numbers may be called. */
  hasPermission?: boolean | Id
  /** 10 collected; any other value not. */
  isCollection?: Id
}
