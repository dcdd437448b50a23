import { ok } from '../envelope'
import * as fx from '../fixtures/area'
import type { Endpoint } from './types'

export const areaEndpoints: Endpoint[] = [
  { method: 'GET', path: 'common/selProvince', handle: () => ok(fx.provinceGroups()) },
  // the service sends the region list as JSON text
  { method: 'GET', path: 'common/selArea', handle: () => ok(JSON.stringify(fx.regions())) },
  { method: 'POST', path: 'common/geography/getArea', handle: () => ok(fx.geoArea()) },
  { method: 'GET', path: 'common/selThreeLevelArea', handle: () => ok(fx.threeLevelAreas()) },
]
