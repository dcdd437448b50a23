/**
 * The contacts directory and a contact's projects, for the enterprise family: the directory's page
 * under its filters, and the page of a contact's projects in the contact's answer shape. The rows of
 * a contact's projects open their detail pages from then on (the subscription family's records).
 */
import { ok } from '../../envelope'
import { companyContacts, filterContacts } from '../../fixtures/enterprise/contacts'
import { answerShape, contactProjects, projectsAnswer, type ProjectSource } from '../../fixtures/enterprise/contactProjects'
import type { CompanyFacts } from '../../fixtures/enterprise/companies'
import { paginate } from '../../paginate'
import { text, type Params } from '../../params'
import { linkRows } from '../subscribe/findRow'
import type { HomeState } from '../subscribe/state'

/** One page of a company's contacts under the directory's filters; `total` counts them all. */
export function contactsPage(company: CompanyFacts, params: Params) {
  const filtered = filterContacts(companyContacts(company.companyName, company.contactNum), {
    typeNumber: text(params.typeNumber).trim(),
    position: text(params.position).trim(),
    infoSource: text(params.infoSource).trim(),
    keyword: text(params.keyword),
  })
  const page = paginate(params, filtered)
  return ok({ list: page.list.map((c) => c.row), total: page.total })
}

function link(state: HomeState, sources: readonly ProjectSource[]): void {
  const of = <K extends ProjectSource['kind']>(...kinds: K[]) => sources.filter((s): s is Extract<ProjectSource, { kind: K }> => (kinds as string[]).includes(s.kind)).map((s) => s.row)
  linkRows(state, 'notice', of('tender', 'win'))
  linkRows(state, 'designed', of('designed'))
  linkRows(state, 'approval', of('approval'))
  linkRows(state, 'preproject', of('early'))
}

/** A page of one contact's projects (`pageIndex`, `pageSize`), in the shape that contact answers in. */
export function contactProjectsPage(state: HomeState, params: Params) {
  const key = { companyName: text(params.companyName).trim(), phone: text(params.phone).trim(), contactPerson: text(params.contactPerson).trim() }
  const all = contactProjects(key, text(params.keyword))
  const page = paginate(params, all, { pageKey: 'pageIndex' })
  link(state, page.list.map((r) => r.source))
  return ok(projectsAnswer(answerShape(key), page.list.map((r) => r.wire), page.total))
}
