/*
 * Checks `captureElement` against a mocked drawing library, covering the picture it returns and
 * the null it gives on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const domToPng = vi.fn()
// The factory runs when the module is first loaded, inside a capture, so `domToPng` is already
// initialised by then.
vi.mock('modern-screenshot', () => ({ domToPng }))

const { captureElement } = await import('./capture')

afterEach(() => {
  document.body.innerHTML = ''
  // Clears recorded calls too, which the later `not.toHaveBeenCalled` relies on.
  domToPng.mockReset()
})

describe('captureElement', () => {
  it('draws the element of the id with a transparent background into a PNG data address', async () => {
    document.body.innerHTML = '<div id="capture"><p>海报</p></div>'
    domToPng.mockResolvedValue('data:image/png;base64,iVBORw0KGgo=')
    expect(await captureElement('capture')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // `scale` is left unchecked because it follows the device pixel ratio.
    expect(domToPng).toHaveBeenCalledWith(document.getElementById('capture'), expect.objectContaining({ backgroundColor: null }))
  })

  it('gives null when there is no such element or drawing fails, and never throws', async () => {
    expect(await captureElement('capture')).toBeNull()
    expect(domToPng).not.toHaveBeenCalled()
    document.body.innerHTML = '<div id="capture"></div>'
    domToPng.mockRejectedValue(new Error('tainted canvas'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await captureElement('capture')).toBeNull()
  })
})
