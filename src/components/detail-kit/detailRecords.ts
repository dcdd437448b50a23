/**
 * What the detail pages (notice, approval, owner purchase, proposed project) send and read alike:
 *
 * - `visitRecord`, `favouriteRecord`: the `BrowseCollectRecord` of `saveBrowseCollection`;
 * - `latestRequest`: only the latest detail request may write the page;
 * - `followAddressOf`: the follow address of a `createQRCode` answer;
 * - `shareConfigRequest`: the `share` body.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { Id } from '@/api/endpoint'
import { isRecord, textOf } from '@/common/read'

/** `searchType` of a browsing record: 0 notice, 1 owner direct purchase, 2 proposed project. */
export type BrowseSearchType = 0 | 1 | 2

/** The body of `saveBrowseCollection`, shared by the notice, owner purchase and proposed project pages. */
export interface BrowseCollectRecord {
  docId: Id
  /** 0 a visit, 1 favourites. */
  operationType: 0 | 1
  searchType: BrowseSearchType
  /** 0 a visit or adding to favourites, 1 removing from them. */
  status: 0 | 1
}

export function visitRecord(docId: Id, searchType: BrowseSearchType = 0): BrowseCollectRecord {
  return { docId, operationType: 0, searchType, status: 0 }
}

/** Adds the item to the favourites, or removes it when `collected`. */
export function favouriteRecord(docId: Id, collected: boolean, searchType: BrowseSearchType = 0): BrowseCollectRecord {
  return { docId, operationType: 1, searchType, status: collected ? 1 : 0 }
}

/**
 * Numbers the page's detail requests so that only the latest writes the page: an earlier one that
 * answers after a later one was sent is dropped.
 */
export function latestRequest() {
  let sent = 0
  return {
    /** A new request; keep its number to test its answer with `isLatest`. */
    next: () => ++sent,
    isLatest: (request: number) => request === sent,
  }
}

/** The follow address of a `createQRCode` answer (code 200, loose), or null. */
export function followAddressOf(res: ResponseEnvelope | undefined): string | null {
  if (!isRecord(res) || !isOk(res) || !isRecord(res.data)) return null
  return textOf(res.data.qrCodeURL, { numbers: false }) || null
}

/** The `share` body: the web host followed by "/". */
export function shareConfigRequest(webHost: string): { url: string } {
  return { url: `${webHost}/` }
}
