// Company lookup: company search, details, bid history, contacts and company accounts.
import { post, postForm } from './endpoint'

/** The right to open a company's details (`companyDetailGate` of ./companyRecords reads the code). */
export const isAuthSelCompany = postForm<unknown, { companyName: string }>('api/companyDetail/isAuthSelCompany')
export const saveCompanyCollection = post<unknown, { companyName: string; operationType: 0 | 1 }>('api/companyDetail/saveCompanyCollection')
