/**
 * `commonData`: what the whole app shares and nobody owns: the device kind and identifiers, the iOS
 * in-app-purchase switch, dictionaries and channel lists (mirrored in storage for the root getters),
 * the customer-service contact, the network and time-out flags of the request layer, the pending
 * payment, and small flags one page sets for another.
 *
 * One store, put together from its parts: the state and mutations (commonDataMutations), the
 * dictionaries' own mutations (commonDataTable), their loading actions (commonDataLoaders) and the
 * device activation (commonDataDevice).
 */
import { defineStore } from 'pinia'
import { onNetworkStatusChange } from '@/platform/network'
import { commonDataState, commonDataMutations } from './commonDataMutations'
import { dictionarySetters } from './commonDataTable'
import { commonDataLoaders } from './commonDataLoaders'
import { commonDataDevice } from './commonDataDevice'

export {
  ALL_LABEL,
  ALL_STAGES_LABEL,
  toNameRows,
  toIdRows,
  toTypeChips,
  toTextTypeChips,
  toTextIdChips,
  toStageTree,
  toIndustryTree,
  toChannelGroups,
  toOwnerTypeGroups,
} from './commonDataShapes'
export type {
  DeviceInfo,
  NameRow,
  IdRow,
  TypeChip,
  TextTypeChip,
  TextIdChip,
  StageRow,
  IndustryRow,
  GroupSubRow,
  ChannelGroup,
  PcLoginOption,
  DefaultSearchOption,
  EnterpriseContact,
  CustomerServiceRecord,
} from './commonDataShapes'
export {
  SET_DATA_FIELDS,
  isSetDataField,
  DEFAULT_COMPLETE_PAGE,
  DEFAULT_CUSTOMER_CODE_URL,
  type SetDataField,
  type CustomerCode,
} from './commonDataTable'
export type { PayScene } from './commonDataMutations'
export {
  READ_PHONE_STATE_KEY,
  DEVICE_INFO_SETTLE_MS,
  ANDROID_ID_RETRY_MS,
  ANDROID_ID_RETRIES,
  ACTIVATION_TRIES,
  ACTIVATION_RETRY_FIRST_MS,
  ACTIVATION_RETRY_MAX_MS,
  activationRetryDelay,
} from './commonDataDevice'

/**
 * Actions whose name is also the name of a field: a store cannot hold both under one name, so they
 * live under another and are dispatched through this table ('name' → the action's own name).
 */
export const ACTION_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  docProjectIndustry_list: 'loadDocProjectIndustryList',
})

let stopNetworkListener: (() => void) | null = null

export const useCommonDataStore = defineStore('commonData', {
  state: commonDataState,
  actions: {
    ...commonDataMutations,
    ...dictionarySetters,
    ...commonDataLoaders,
    ...commonDataDevice,
    /** Follows the device's network changes (one listener; a second call replaces the first). */
    onNetworkStatusChange() {
      stopNetworkListener?.()
      stopNetworkListener = onNetworkStatusChange((change) => this.setNetworkStatus(Boolean(change.isConnected)))
    },
  },
})
