/**
 * An export host's part of a payment that left the app for WeChat: when the return check finds the
 * order paid (`searchOrderSuccessPopup` up) and the scene is the export's of the host's route, the
 * host empties the scene and shows its success. The first live host of that route takes it: once
 * the scene is emptied, no other reacts.
 */
import { watch } from 'vue'
import { useCommonDataStore } from '@/store/commonData'

export function useExportPaySuccess(route: string, onPaid: () => void): void {
  const commonData = useCommonDataStore()
  watch(
    () => commonData.searchOrderSuccessPopup,
    (raised) => {
      const scene = commonData.payScene
      if (!raised || scene.type !== 'export' || !route || scene.route !== route) return
      commonData.setPayScene('')
      onPaid()
    },
  )
}
