/**
 * The row behind an id: the notice catalogue's, the one the user's feeds or the search lists showed
 * under it, else a made-up row of its kind. The details of every category are built from it.
 */
import { catalogueNotice } from '../../fixtures/subscribe/notices'
import { buildRows, type RowTemplate } from '../../fixtures/shared/rows'
import { approval, designed, notice, ownerPurchase, preproject, type PlacedRow } from '../../fixtures/shared/templates'
import { poolRows, type SearchPool } from '../../fixtures/search/lists'
import type { HomeState } from './state'

export type RowKind = 'notice' | 'owner' | 'designed' | 'approval' | 'preproject'

const KINDS: Record<RowKind, { idField: string; shape: string; pools: SearchPool[]; template: () => RowTemplate<PlacedRow> }> = {
  notice: { idField: 'docId', shape: 'documentTypeId', pools: ['tender', 'win'], template: () => notice({ kind: 'tender' }) },
  owner: { idField: 'docId', shape: 'contactsCount', pools: ['owner'], template: () => ownerPurchase() },
  designed: { idField: 'projectId', shape: 'projectName', pools: ['designed'], template: () => designed() },
  approval: { idField: 'docId', shape: 'spTypeName', pools: ['approval'], template: () => approval() },
  preproject: { idField: 'uuid', shape: 'forecastTypeStr', pools: ['preproject'], template: () => preproject() },
}

/** The row of that id the notice catalogue, the user's feeds or the search lists hold, else a made-up row of the kind with that id. */
export function findRow<R = PlacedRow>(state: HomeState | undefined, id: string, kind: RowKind = 'notice'): R {
  const { idField, shape, pools, template } = KINDS[kind]
  const listed = kind === 'notice' ? catalogueNotice(id) : undefined
  if (listed) return listed as R
  const matches = (row: unknown) => typeof row === 'object' && row !== null && shape in row && (row as Record<string, unknown>)[idField] === id
  for (const feed of state?.feeds.values() ?? []) {
    const found = feed.rows.find(matches)
    if (found) return structuredClone(found) as R
  }
  for (const pool of pools) {
    const found = poolRows(pool).find(matches)
    if (found) return structuredClone(found) as R
  }
  const [made] = buildRows(template(), { list: `detail:${kind}:${id}`, count: 1 })
  return { ...made, [idField]: id || '0' } as R
}

