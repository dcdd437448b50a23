/** Paging of the stand-in's lists: the page a request asks for, cut from the full list. */
import type { Params } from './params'

export interface PageOf<T> {
  /** The rows of the page; empty past the end. */
  list: T[]
  /** Rows of the full list. */
  total: number
  /** The page and page size actually used. */
  page: number
  pageSize: number
}

export interface PageOptions {
  /** The field of the page number (default "page"; some lists send "pageIndex"). */
  pageKey?: string
  sizeKey?: string
  defaultPageSize?: number
  /** The largest page served; a larger page size asks for this many (default 100). */
  maxPageSize?: number
}

/** A whole number above zero, as a number or digits; anything else is undefined. */
function positive(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** The page of `all` that `params` asks for (`page`, `pageSize`; defaults 1 and 20). */
export function paginate<T>(params: Params, all: readonly T[], opts: PageOptions = {}): PageOf<T> {
  const { pageKey = 'page', sizeKey = 'pageSize', defaultPageSize = 20, maxPageSize = 100 } = opts
  const page = positive(params[pageKey]) ?? 1
  const pageSize = Math.min(positive(params[sizeKey]) ?? defaultPageSize, maxPageSize)
  const from = (page - 1) * pageSize
  return { list: all.slice(from, from + pageSize), total: all.length, page, pageSize }
}
