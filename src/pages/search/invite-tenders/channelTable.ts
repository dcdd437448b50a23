/** The fixed settings of each category of the channel search page. */
import { CATEGORIES, CATEGORY_IDS, type ChannelPlace } from '@/domain/categories'
import type { ChannelCategory } from './channelCondition'

export type ChannelSettings = ChannelPlace

export const CHANNELS: Readonly<Record<ChannelCategory, ChannelSettings>> = Object.freeze(
  Object.fromEntries(CATEGORY_IDS.map((id) => [id, CATEGORIES[id].channel])) as Record<ChannelCategory, ChannelSettings>,
)

/** The titles in category order. */
export const titleList: readonly string[] = Object.freeze(CATEGORY_IDS.map((c) => CHANNELS[c].title))
