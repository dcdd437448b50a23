/**
 * What a row shows, worked out when the row is drawn and kept for that row: a long list a page
 * holds whole (a windowed block) is not mapped entry by entry ahead of being drawn.
 */
export function rowViews<R extends object, V>(read: (row: R) => V): (row: R) => V {
  const views = new WeakMap<R, V>()
  return (row) => {
    const known = views.get(row)
    if (known !== undefined) return known
    const view = read(row)
    views.set(row, view)
    return view
  }
}
