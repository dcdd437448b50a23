/**
 * The early-stage industry grid's choice rules. The first item stands for all industries: it is
 * chosen alone, or not at all; choosing every other item turns into the first item alone, and the
 * last chosen item cannot be unchosen.
 */
import type { GridChoice } from '../contract'
import { rowsOf, textOf } from '@/common/read'

/** Copies of the host's items, marked by the host's current choice (matched by name), else the first item. */
export function initialChoices(dataList: unknown, checkList: unknown): GridChoice[] {
  const items: GridChoice[] = rowsOf(dataList).map((d) => ({
    ...d,
    name: textOf(d.name),
    id: textOf(d.id),
    isCheck: false,
  }))
  const checked = new Set(rowsOf(checkList).map((c) => textOf(c.name)))
  for (const item of items) item.isCheck = checked.has(item.name)
  // no current choice (or none of it left in the list): all industries
  if (items.length && !items.some((c) => c.isCheck)) items[0].isCheck = true
  return items
}

/** A tap on the item at `index`. */
export function tapChoice(current: GridChoice[], index: number): GridChoice[] {
  if (!current[index]) return current
  const items = current.map((c) => ({ ...c }))
  const x = items[index]
  x.isCheck = !x.isCheck
  if (!items.some((c) => c.isCheck)) x.isCheck = !x.isCheck
  if (index === 0 && x.isCheck) {
    items.forEach((c, i) => (c.isCheck = i === 0))
  } else {
    items[0].isCheck = false
    const rest = items.slice(1)
    if (rest.length && rest.every((c) => c.isCheck)) items.forEach((c, i) => (c.isCheck = i === 0))
  }
  return items
}

/** The chosen items in list order. */
export const chosenChoices = (items: GridChoice[]): GridChoice[] => items.filter((c) => c.isCheck).map((c) => ({ ...c }))
