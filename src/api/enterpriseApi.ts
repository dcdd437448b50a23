// Company lookup: company search, details, bid history, contacts and company accounts.
import { post, postForm, type Id } from './endpoint'
import type { CompanyListItem, CompanyRecord, CompanySearchRecord, CooperatorList } from './companyRecords'
import type {
  BidHistoryPage,
  BidHistoryQuery,
  CompanyContactPage,
  CompanyContactQuery,
  CompanySearchPage,
  CompanySearchQuery,
  ContactProjectsPage,
  ContactProjectsQuery,
  CooperatorQuery,
  FocusCompanyPage,
  FocusCompanyQuery,
  SharedProjectsPage,
  SharedProjectsQuery,
} from './companyPages'

/** The company search and, with an empty `searchWord`, the recommended companies of the company tab. */
export const selCompanyInfo = post<CompanySearchPage, CompanySearchQuery>('api/selCompanyInfo')
/** A company's details; 200 with a record without `name` is a company the service does not know. */
export const selCompany = postForm<CompanyRecord, { companyName: string }>('api/companyDetail/selCompany')
/** The right to open a company's details (`companyDetailGate` of ./companyRecords reads the code). */
export const isAuthSelCompany = postForm<unknown, { companyName: string }>('api/companyDetail/isAuthSelCompany')
/** The right to open a company's contacts (`companyContactsGate` of ./companyRecords reads the code). */
export const isAuthSelCompanyPhone = postForm<unknown, { companyName: string }>('api/isAuthSelCompanyPhone')
/** Collects (`operationType` 1) or removes (0) a company; 200 when done. */
export const saveCompanyCollection = post<unknown, { companyName: string; operationType: 0 | 1 }>('api/companyDetail/saveCompanyCollection')
/** The collected companies: a plain list, or a page object (`records`) for the favourites page. */
export const myFocusCompany = post<CompanyListItem[] | FocusCompanyPage, FocusCompanyQuery>('api/myFocusCompany')
/** The user's company search history. */
export const selCompanyRecord = postForm<CompanySearchRecord[]>('api/selCompanyRecord')
/** Deletes history entries: `ids` one entry's id, or a list of ids (sent as repeated fields); 200 when done. */
export const delCompanyRecord = postForm<unknown, { ids: Id | Id[] }>('api/delCompanyRecord')
/** The bid history of a company by its role: tenders, agency, shortlisted and won projects. */
export const zhaoBiaoCompanyList = post<BidHistoryPage, BidHistoryQuery>('api/companyDetail/zhaoBiao/companyList')
export const daiLiBiaoCompanyList = post<BidHistoryPage, BidHistoryQuery>('api/companyDetail/daiLiBiao/companyList')
export const touBiaoCompanyList = post<BidHistoryPage, BidHistoryQuery>('api/companyDetail/touBiao/companyList')
export const zhongBiaoCompanyList = post<BidHistoryPage, BidHistoryQuery>('api/companyDetail/zhongBiao/companyList')
/** A company's contacts directory. */
export const selCompanyPhone = post<CompanyContactPage, CompanyContactQuery>('api/selCompanyPhone')
/** The projects of one contact of a company. */
export const getContactProjects = post<ContactProjectsPage, ContactProjectsQuery>('api/getContactProjects')
/** A company's suppliers or owners, with the user's right to the cooperation analysis. */
export const getCooperators = post<CooperatorList, CooperatorQuery>('api/getCooperators')
/** The projects a company shares with one of its suppliers or owners. */
export const getDocsByRelation = post<SharedProjectsPage, SharedProjectsQuery>('api/getDocsByRelation')
/**
 * Reports that a page of the cooperation analysis opens (`buttonType` 0 supplier list, 1 a
 * supplier's shared projects, 2 owner list, 3 an owner's shared projects); the answer is not read.
 */
export const businessAnylyzerAuth = post<unknown, { buttonType: 0 | 1 | 2 | 3 }>('api/auth/businessAnylyzerAuth')
