/**
 * Hand-over point of the request layer: it calls `dispatch` where it decides not to open a page
 * for an account-state answer (a shielded call, or no login).
 */
export function dispatch(): void {
  console.log('dispatchEvent')
}

/** Kept for callers of earlier releases; it does nothing. */
export function wait(): void {}
