/**
 * Whether the home's follow-official-account bar shows (storage `isHaveGuideAttention`), as a value
 * that follows the bar as it comes and goes, so the floating pictures placed above it move with it
 * whenever its answer arrives.
 */
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { STORAGE } from '@/common/storageKeys'
import { appEvents } from '@/platform/events'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The bar's state, as storage holds it now and then as the bar reports it. */
export function useGuideBarShowing(): Readonly<Ref<boolean>> {
  const showing = ref(Boolean(getStorageSync(STORAGE.isHaveGuideAttention)))
  const follow = (now: boolean) => {
    showing.value = now
  }
  appEvents.$on('guideAttention', follow)
  if (getCurrentInstance()) onUnmounted(() => appEvents.$off('guideAttention', follow))
  return readonly(showing)
}

/** The bar's report: stored, and told to the pictures that follow it. */
export function setGuideBarShowing(showing: boolean): void {
  if (showing) setStorageSync(STORAGE.isHaveGuideAttention, true)
  else removeStorageSync(STORAGE.isHaveGuideAttention)
  appEvents.$emit('guideAttention', showing)
}
