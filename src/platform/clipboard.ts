/**
 * The system clipboard; resolves true when the text was copied. The simulation keeps the last copied
 * text (`sim.clipboard`); dev and e2e builds read it with `__zelvo.clipboard()`.
 */
import { sim } from './simulator'
import { registerTestHooks } from './testHooks'

export async function setClipboardData(text: string): Promise<boolean> {
  sim.clipboard = text
  try {
    await globalThis.navigator?.clipboard?.writeText(text)
    return true
  } catch {
    // browsers refuse the clipboard outside a user gesture or on insecure pages; the copy stays simulated
    return Boolean(__TEST_HOOKS__)
  }
}

export function getClipboardData(): string {
  return sim.clipboard
}

registerTestHooks({ clipboard: () => getClipboardData() })
