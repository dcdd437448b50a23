/*
 * Mounts the picture strip with a faked width and drives it through its arrows and pictures. Each
 * case builds its own strip, taps, waits for the component to settle, then reads arrow classes,
 * the track's inline style or emitted events. The width must be faked before mounting, and both
 * the fake and the mounted strip are removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import ImageStrip from './imageStrip.vue'

// the emulator lays nothing out: the strip is 300 px wide, so each picture 100 px
const proto = HTMLElement.prototype
beforeEach(() => {
  // Has to be configurable, or the delete in afterEach would throw and the next defineProperty
  // could not replace it.
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    // A getter with its own `this` lets one property answer per element: 300 for the strip's box,
    // 0 for the rest.
    get(this: HTMLElement) {
      return this.classList.contains('image-strip__box') ? 300 : 0
    },
  })
})
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  // the emulator's own, on Element, shows through again
  delete (proto as unknown as Record<string, unknown>).clientWidth
})

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.zelvo.test/product-${i + 1}.png`)

async function strip(count: number) {
  // Kept in the outer variable so that afterEach can unmount the strip even when an assertion
  // fails midway.
  mounted = mountComponent(ImageStrip, { props: { images: pictures(count) } })
  await settle()
  return mounted
}

/** Each arrow: absent, active or greyed. */
function arrows(w: VueWrapper): [string, string] {
  // Separates a missing arrow from a greyed one: 'off' still exists in the page and can be tapped,
  // 'none' cannot.
  const state = (side: string) => {
    const el = w.find(`.image-strip__arrow--${side}`)
    return el.exists() ? (el.classes('is-off') ? 'off' : 'on') : 'none'
  }
  return [state('left'), state('right')]
}

const tapArrow = async (w: VueWrapper, side: 'left' | 'right') => {
  await w.find(`.image-strip__arrow--${side}`).trigger('click')
  await settle()
}

describe('the picture strip', () => {
  it('three pictures: all of them, no arrows', async () => {
    const w = await strip(3)
    expect(w.findAll('.image-strip__img')).toHaveLength(3)
    expect(arrows(w)).toEqual(['none', 'none'])
  })

  it('four pictures: right active at the start, greyed after one step; left the other way round', async () => {
    // With three pictures in view, a fourth leaves exactly one step, so a single tap goes from one
    // end to the other.
    const w = await strip(4)
    expect(arrows(w)).toEqual(['off', 'on'])
    await tapArrow(w, 'right')
    expect(arrows(w)).toEqual(['on', 'off'])
    // a greyed arrow moves nothing
    await tapArrow(w, 'right')
    expect(arrows(w)).toEqual(['on', 'off'])
    await tapArrow(w, 'left')
    expect(arrows(w)).toEqual(['off', 'on'])
  })

  it('seven pictures: three steps, each one picture wide, then the right arrow greys', async () => {
    const w = await strip(7)
    // A function, so the style is read anew after the taps and not remembered from the start.
    const track = () => w.find('.van-swipe__track').attributes('style') ?? ''
    expect(track()).toContain('translateX(0px)')
    const seen: [string, string][] = []
    for (let i = 0; i < 5; i++) {
      await tapArrow(w, 'right')
      seen.push(arrows(w))
    }
    expect(seen).toEqual([['on', 'on'], ['on', 'on'], ['on', 'off'], ['on', 'off'], ['on', 'off']])
    // Five taps were made but the track stands at 3 × 100 px: the taps on the greyed arrow added
    // nothing.
    expect(track()).toContain('translateX(-300px)')
    expect(track()).toContain('transition-duration: 500ms')
  })

  it('a tap on a picture asks for it enlarged', async () => {
    const w = await strip(4)
    await w.findAll('.image-strip__img')[2].trigger('click')
    // The payload is the zero-based index, so the third picture gives 2; the outer array shows
    // that it was emitted once.
    expect(w.emitted('checkImage')).toEqual([[2]])
  })
})
