/**
 * The directory's filter tabs (contact type, source, phone kind), their options and the query they
 * make with the company and the keyword.
 */
import type { CompanyContactQuery } from '@/api/companyPages'
import type { ChipOption, ListScreenTab, NormalPickerOptions } from '@/components/filters/list-screen/listScreen.vue'

export type DirectoryTabType = 'contactsType' | 'infoSources' | 'phoneType'
export interface DirectoryTab extends ListScreenTab {
  type: DirectoryTabType
}

/** The tabs in their order, closed and without a choice. */
export const directoryTabs = (): DirectoryTab[] => [
  { type: 'contactsType', text: '联系人类型', choiceText: '', actived: false },
  { type: 'infoSources', text: '信息来源', choiceText: '', actived: false },
  { type: 'phoneType', text: '电话类型', choiceText: '', actived: false },
]

/** Each tab's options, the first standing for no restriction. */
export const TAB_OPTIONS: Readonly<Record<DirectoryTabType, readonly ChipOption[]>> = {
  contactsType: [
    { text: '不限类型', type: '' },
    { text: '法人', type: 1 },
    { text: '股东', type: 2 },
    { text: '高管', type: 3 },
  ],
  infoSources: [
    { text: '不限来源', type: '' },
    { text: '工商信息', type: 3 },
    { text: '公告关联', type: 2 },
    { text: '其他渠道', type: 100 },
  ],
  phoneType: [
    { text: '不限类型', type: '' },
    { text: '手机号', type: '1' },
    { text: '固话', type: '0' },
  ],
}

export function pickerOptionsOf(tab: DirectoryTab): NormalPickerOptions {
  return tab.type === 'phoneType' ? { title: tab.text, type: tab.type, isNormalStyle: false, needMinHeightNum: '216rpx' } : { title: tab.text, type: tab.type, isNormalStyle: true }
}

/** Per tab, the chosen option (at most one); none chosen: not restricted. */
export type CheckedItems = Partial<Record<DirectoryTabType, ChipOption[]>>

const chosenType = (checked: CheckedItems, type: DirectoryTabType): string | number => {
  const value = checked[type]?.[0]?.type
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

/** The directory's query without paging. */
export const directoryQuery = (companyName: string, checked: CheckedItems, keyword: string): CompanyContactQuery => ({
  companyName,
  typeNumber: chosenType(checked, 'phoneType'),
  position: chosenType(checked, 'contactsType'),
  infoSource: chosenType(checked, 'infoSources'),
  keyword,
})

/** The most pages the directory shows. */
export const MAX_PAGES = 50
export const MAX_PAGES_TEXT = '当前最多可查50页，如有问题请联系客服'
