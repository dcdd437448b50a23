/**
 * The room a page leaves below its content for the entries floating over its foot (the
 * customer-service picture, the activity's floating pictures): each entry says how far up from the
 * page's foot it reaches, as a CSS length, and the page's room is the highest of them. Entries of
 * one page share it (through the page's frame); the pages kept under it have their own.
 */
import { computed, inject, onBeforeUnmount, reactive, watchEffect, type ComputedRef } from 'vue'
import { PAGE_FRAME } from '@/platform/navigator'

/** The room left between the end of a page's content and a floating entry's top, in layout units. */
export const FLOATING_GAP = 20

type Rooms = Map<symbol, string>

const pages = new WeakMap<object, Rooms>()
/** Outside a page host (a component test): one room for all. */
const loose: Rooms = reactive(new Map())

function roomsOfPage(): Rooms {
  const frame = inject(PAGE_FRAME, null)
  if (!frame) return loose
  let rooms = pages.get(frame)
  if (!rooms) {
    rooms = reactive(new Map())
    pages.set(frame, rooms)
  }
  return rooms
}

/** A floating entry reaches `reach()` up from its page's foot (null: it is not shown). */
export function useFloatingReach(reach: () => string | null): void {
  const rooms = roomsOfPage()
  const key = Symbol('floating entry')
  watchEffect(() => {
    const r = reach()
    if (r) rooms.set(key, r)
    else rooms.delete(key)
  })
  onBeforeUnmount(() => rooms.delete(key))
}

/** The room the page's floating entries need below its content ("0px" without any). */
export function usePageFloatingRoom(): ComputedRef<string> {
  const rooms = roomsOfPage()
  return computed(() => {
    const all = [...rooms.values()]
    if (all.length === 0) return '0px'
    return all.length === 1 ? all[0] : `max(${all.join(', ')})`
  })
}
