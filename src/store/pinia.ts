/**
 * The one store of the app, active from the first import so code outside components (the request
 * layer, the common-data loader, push handling) reaches the same modules as the pages.
 */
import { createPinia, setActivePinia } from 'pinia'

export const pinia = createPinia()
setActivePinia(pinia)
