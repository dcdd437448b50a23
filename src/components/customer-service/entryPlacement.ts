/**
 * Where the floating customer-service picture sits (layout units, 750 to the screen width).
 *
 * - On the home tab ("index"): at the right edge, its top at 88 % of the window height, 81 % while
 *   the follow-official-account bar shows.
 * - Elsewhere: in a band 177 units below the top of the screen, as wide as the screen and 78 % of
 *   the window height tall, in which the user drags it up and down. It starts at the right edge
 *   (left 752 - its width) and at top 2 x screen height (px) - 354 - the page's offset, kept inside
 *   the band.
 */

import { FLOATING_GAP } from '@/components/common/floatingRoom'

export const BAND_TOP_UNITS = 177
export const BAND_HEIGHT_SHARE = 0.78
export const HOME_TOP_PERCENT = 88
export const HOME_TOP_PERCENT_WITH_GUIDE = 81

const BAND_OFFSETS: Readonly<Record<string, number>> = Object.freeze({ notice: 160, project: 100, enterprise: 140 })
const DEFAULT_BAND_OFFSET = 30

export function isHomePlacement(pageSource: unknown): boolean {
  return String(pageSource) === 'index'
}

export function homeTopPercent(guideBarShowing: boolean): number {
  return guideBarShowing ? HOME_TOP_PERCENT_WITH_GUIDE : HOME_TOP_PERCENT
}

/** On the home tab: the share (%) of the window from its foot up to the picture's top. */
export function homeClearancePercent(guideBarShowing: boolean): number {
  return 100 - homeTopPercent(guideBarShowing)
}

/**
 * On the home tab: the room below the content, from the picture's top (`topPercent` of the page,
 * which ends above the tab bar) and the gap above it to the page's foot.
 */
export function homeRoom(topPercent: number): string {
  return `calc((100vh - var(--zv-tabbar-height, 0px)) * ${(100 - topPercent) / 100} + ${FLOATING_GAP} * var(--rpx))`
}

/** Elsewhere: the room below the content, from the picture's top in the band and the gap above it to the window's foot, in units. */
export function roomBelow(screen: Screen, top: number): number {
  const unitsPerPx = 750 / (screen.windowWidth || 375)
  return Math.max(0, screen.windowHeight * unitsPerPx - BAND_TOP_UNITS - top + FLOATING_GAP)
}

/** How far above the band's foot a page starts the picture. */
export function bandOffset(pageSource: unknown): number {
  const key = String(pageSource)
  return Object.prototype.hasOwnProperty.call(BAND_OFFSETS, key) ? BAND_OFFSETS[key] : DEFAULT_BAND_OFFSET
}

export interface Screen {
  /** Logical pixels. */
  screenHeight: number
  windowHeight: number
  /** The app column's width in logical pixels (750 units). */
  windowWidth: number
}

/** The band's height in units. */
export function bandHeight(screen: Screen): number {
  const unitsPerPx = 750 / (screen.windowWidth || 375)
  return BAND_HEIGHT_SHARE * screen.windowHeight * unitsPerPx
}

/** A top (units, from the band's top) kept inside the band for a picture of the given height. */
export function clampToBand(top: number, band: number, pictureHeight: number): number {
  const lowest = Math.max(0, band - pictureHeight)
  return Math.min(Math.max(0, top), lowest)
}

/** The picture's starting top in the band, in units. */
export function bandStartTop(pageSource: unknown, screen: Screen, pictureHeight: number): number {
  const wanted = 2 * screen.screenHeight - 354 - bandOffset(pageSource)
  return clampToBand(wanted, bandHeight(screen), pictureHeight)
}

/** The picture's left in the band, in units: 752 - its width. */
export function bandStartLeft(pictureWidth: number): number {
  return 752 - pictureWidth
}

/** A length in layout units for an inline style. */
export function units(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}
