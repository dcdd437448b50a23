/**
 * The pulse of the floating activity pictures: one timer in the whole app, its id kept in storage
 * (`animationInterval`) so that a newly mounted activity component can stop the one running.
 */
import { ref, type Ref } from 'vue'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const ANIMATION_INTERVAL_KEY = STORAGE.animationInterval
export const PULSE_EVERY_MS = 2022
/** Each half of a pulse (shrink, then back to full size). */
export const PULSE_HALF_MS = 1000

/** Stops the app's pulse timer, if one is stored, and forgets it. */
export function stopStoredPulse(): void {
  const id = getStorageSync(ANIMATION_INTERVAL_KEY)
  if (typeof id === 'number') clearInterval(id)
  removeStorageSync(ANIMATION_INTERVAL_KEY)
}

/** Whether a pulse timer is stored (running somewhere in the app). */
export const pulseRunning = (): boolean => typeof getStorageSync(ANIMATION_INTERVAL_KEY) === 'number'

/** Starts the pulse: each tick scales to 0.9 + r (r from 0 up to 0.1), then back to 1. */
export function startPulse(scale: Ref<number>, random: () => number = Math.random): void {
  const id = setInterval(() => {
    scale.value = 0.9 + random() * 0.1
    setTimeout(() => {
      scale.value = 1
    }, PULSE_HALF_MS)
  }, PULSE_EVERY_MS)
  setStorageSync(ANIMATION_INTERVAL_KEY, Number(id))
}

export const usePulseScale = (): Ref<number> => ref(1)
