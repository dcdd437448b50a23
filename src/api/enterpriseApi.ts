// Company lookup: company search, details, bid history, contacts and company accounts.
import { postForm } from './endpoint'

/** The right to open a company's details (`companyDetailGate` of ./companyRecords reads the code). */
export const isAuthSelCompany = postForm<unknown, { companyName: string }>('api/companyDetail/isAuthSelCompany')
