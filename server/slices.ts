/**
 * Per-family state: each API family keeps its in-memory state in a slice of its own, declared with
 * `defineSlice` next to its routes. A slice is created from its initial-state function the first
 * time it is read and dropped by a reset, so the next read starts again from the fixtures.
 */

export interface Slice<S> {
  /** The owning family's name, for messages. */
  readonly name: string
  /** Builds the slice's state as it is at the start of a run; every call returns fresh objects. */
  readonly init: () => S
}

/** The slices of one run, keyed by their declaration. */
export type SliceStore = Map<Slice<unknown>, unknown>

export function defineSlice<S>(name: string, init: () => S): Slice<S> {
  return Object.freeze({ name, init })
}

/** The state of a slice in this run, created from its initial-state function when first read. */
export function sliceOf<S>(holder: { slices: SliceStore }, slice: Slice<S>): S {
  if (!holder.slices.has(slice)) holder.slices.set(slice, slice.init())
  return holder.slices.get(slice) as S
}
