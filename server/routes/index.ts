import { areaEndpoints } from './area'
import { commonDataEndpoints } from './commonData'
import { imEndpoints } from './im'
import { loginEndpoints } from './login'
import { openVipEndpoints } from './openVip'
import { subscribeEndpoints } from './subscribe'
import type { Endpoint } from './types'
import { userEndpoints } from './user'

/** Every API endpoint the stand-in answers, per family. */
export const endpoints: Endpoint[] = [...commonDataEndpoints, ...areaEndpoints, ...loginEndpoints, ...userEndpoints, ...openVipEndpoints, ...imEndpoints, ...subscribeEndpoints]
