/**
 * Where the exclude-word coach mark sits: beside the section it explains, above it when there is
 * more room above than below, else below it, never over it. Numbers are px from the top of the
 * screen; a box placed above the section hangs from `top` upwards (the coach mark lifts itself by
 * its own height), so nothing needs measuring before it shows.
 */
export const GUIDE_GAP_PX = 12

export interface GuidePlace {
  placement: 'above' | 'below'
  style: { top: number }
}

export function placeBeside(sectionTop: number, sectionBottom: number, windowHeight: number, gap = GUIDE_GAP_PX): GuidePlace {
  const above = sectionTop
  const below = windowHeight - sectionBottom
  if (above >= below) return { placement: 'above', style: { top: Math.round(sectionTop - gap) } }
  return { placement: 'below', style: { top: Math.round(sectionBottom + gap) } }
}
