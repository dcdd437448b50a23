import { ok } from '../envelope'
import { defineFamily } from '../family'
import { registeredCompanies, type RegisteredCompany } from '../fixtures/companies'
import { text } from '../params'

/** The service answers at most this many names per keyword. */
const MAX_MATCHES = 10

const COMPANIES = registeredCompanies()

/** Wraps every occurrence of `keyword` in the service's highlight tags. */
function highlight(name: string, keyword: string): string {
  return name.split(keyword).join(`<em>${keyword}</em>`)
}

function matches(params: Record<string, unknown>): RegisteredCompany[] {
  const keyword = text(params.keyword).trim()
  if (!keyword) return []
  return COMPANIES.filter((c) => c.companyName.includes(keyword))
    .slice(0, MAX_MATCHES)
    .map((c) => ({ companyName: highlight(c.companyName, keyword), taxNum: c.taxNum }))
}

/** Company-name suggestions of the profile forms and invoice titles of the invoice forms. */
export const company = defineFamily({
  name: 'company',
  endpoints: ({ endpoint }) => [
    endpoint('GET', 'api/perfect', ({ params }) => ok(matches(params).map((c) => c.companyName))),
    endpoint('GET', 'api/invoice/selCompanyInfo', ({ params }) => ok(matches(params))),
  ],
})
