/**
 * The row behind an id: a catalogue's (the ids tests open), one a record handed out (a timeline
 * entry, a follow-up, a related notice, a company's project: `linkRows`), or the one the user's feeds
 * or the search lists showed under it. Every detail and share path builds its record from it, so an
 * id shows the same item wherever it is opened; an id nobody handed out has no row, and its paths
 * answer no record.
 */
import { catalogueNotice } from '../../fixtures/subscribe/notices'
import { catalogueRow } from '../../fixtures/subscribe/catalogues'
import type { PlacedRow } from '../../fixtures/shared/templates'
import { poolRows, type SearchPool } from '../../fixtures/search/lists'
import type { HomeState } from './state'

export type RowKind = 'notice' | 'owner' | 'designed' | 'approval' | 'preproject'

const KINDS: Record<RowKind, { idField: string; shape: string; pools: SearchPool[] }> = {
  notice: { idField: 'docId', shape: 'documentTypeId', pools: ['tender', 'win'] },
  owner: { idField: 'docId', shape: 'contactsCount', pools: ['owner'] },
  designed: { idField: 'projectId', shape: 'projectName', pools: ['designed'] },
  approval: { idField: 'docId', shape: 'spTypeName', pools: ['approval'] },
  preproject: { idField: 'uuid', shape: 'forecastTypeStr', pools: ['preproject'] },
}

const linkKey = (kind: RowKind, id: string) => `${kind}:${id}`

/** Keeps the rows a record hands out (their ids open them from then on); a row already known keeps its own. */
export function linkRows(state: HomeState, kind: RowKind, rows: readonly object[]): void {
  const { idField } = KINDS[kind]
  for (const row of rows) {
    const id = String((row as Record<string, unknown>)[idField] ?? '')
    if (id && !state.linked.has(linkKey(kind, id)) && !findRow(state, id, kind)) state.linked.set(linkKey(kind, id), structuredClone(row))
  }
}

/** The row of that id of the kind (a fresh copy), or undefined when nothing handed it out. */
export function findRow<R = PlacedRow>(state: HomeState | undefined, id: string, kind: RowKind = 'notice'): R | undefined {
  if (!id) return undefined
  const { idField, shape, pools } = KINDS[kind]
  const listed = kind === 'notice' ? catalogueNotice(id) : catalogueRow(kind, id)
  if (listed) return listed as R
  const linked = state?.linked.get(linkKey(kind, id))
  if (linked) return structuredClone(linked) as R
  const matches = (row: unknown) => typeof row === 'object' && row !== null && shape in row && (row as Record<string, unknown>)[idField] === id
  for (const feed of state?.feeds.values() ?? []) {
    const found = feed.rows.find(matches)
    if (found) return structuredClone(found) as R
  }
  for (const pool of pools) {
    const found = poolRows(pool).find(matches)
    if (found) return structuredClone(found) as R
  }
  return undefined
}
