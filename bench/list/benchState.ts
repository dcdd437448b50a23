/** What the harness page hands to the harness driver: its list controller. */
import { shallowRef } from 'vue'
import type { InfoListItem } from '@/api/subscribeApi'
import type { ListController } from '@/components/list-kit/types'

export const benchList = shallowRef<ListController<InfoListItem> | null>(null)
