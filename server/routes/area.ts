/*
 * Answers region lookups straight from the fixtures, each wrapped by `ok`. No handler reads a
 * request field, and no slice is declared, so nothing carries over between requests.
 */
import { ok } from '../envelope'
import { defineFamily } from '../family'
import * as fx from '../fixtures/area'

export const area = defineFamily({
  name: 'area',
  endpoints: ({ endpoint }) => [
    endpoint('GET', 'common/selProvince', () => ok(fx.provinceGroups())),
    // the service sends the region list as JSON text
    endpoint('GET', 'common/selArea', () => ok(JSON.stringify(fx.regions()))),
    endpoint('POST', 'common/geography/getArea', () => ok(fx.geoArea())),
    endpoint('GET', 'common/selThreeLevelArea', () => ok(fx.threeLevelAreas())),
  ],
})
