/**
 * `futureDateMixin`: the forecast-period helpers that pages and components take in, to turn the
 * labels "未来一个月", "未来两个月", "未来三个月" and "未来半年" into dates. The rules are domain code
 * (`domain/futurePeriods.ts`); this is their entry for the hosts.
 */
import { formatData, getFeatureDate, getTimestamp, isLearYear } from '@/domain/futurePeriods'

export { formatData, getFeatureDate, getTimestamp, isLearYear, type FutureRange } from '@/domain/futurePeriods'

/** The forecast-period helpers as one object, for hosts that take them together. */
export const futureDateMixin = Object.freeze({ getTimestamp, getFeatureDate, formatData, isLearYear })
