/** The pictures of the empty and offline states. */
import searchEmpty from '@/static/image/empty/search-empty.svg'
import companyNotFound from '@/static/image/empty/company-not-found.svg'
import noSubscription from '@/static/image/empty/no-subscription.svg'
import noRecord from '@/static/image/empty/no-record.svg'
import noFavourites from '@/static/image/empty/no-favourites.svg'
import offline from '@/static/image/empty/offline.svg'
import emptyMonitoring from '@/static/image/empty/empty-monitoring.svg'
import emptyDefault from '@/static/image/empty/default.svg'

/**
 * One shared map, so replacing a picture here changes it for every component reading that key. The
 * freeze stops a component from reassigning an entry at run time, which would alter the picture
 * for the others too.
 */
export const EMPTY_PICTURES = Object.freeze({
  searchEmpty,
  companyNotFound,
  noSubscription,
  noRecord,
  noFavourites,
  offline,
  emptyMonitoring,
  emptyDefault,
})
