/** Whether the tab bar may show under the tab pages; a page hides it while the user must act first. */
import { ref } from 'vue'

export const tabBarShown = ref(true)

export function hideTabBar(): void {
  tabBarShown.value = false
}

export function showTabBar(): void {
  tabBarShown.value = true
}
