/*
 * Compares by identity, so a wrapper around the domain's `getTimestamp` would fail even with equal
 * results.
 */
import { describe, expect, it } from 'vitest'
import { getTimestamp } from '@/domain/futurePeriods'
import { futureDateMixin } from './futureDateMixin'

describe('futureDateMixin', () => {
  it("hands its hosts the domain's forecast-period rules", () => {
    expect(futureDateMixin.getTimestamp).toBe(getTimestamp)
  })
})
