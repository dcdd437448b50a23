/**
 * The directory's filters: the tabs with the picker one of them opens, the chosen options and the
 * keyword. Every change that reloads runs `reload` (a confirmed choice, a search, the reset);
 * closing the open tab reloads nothing.
 */
import { computed, ref } from 'vue'
import type { ChipOption } from '@/components/filters/list-screen/listScreen.vue'
import { directoryTabs, pickerOptionsOf, TAB_OPTIONS, type CheckedItems, type DirectoryTab, type DirectoryTabType } from './directoryFilters'

export function useDirectoryFilters(reload: () => void) {
  const tabs = ref<DirectoryTab[]>(directoryTabs())
  const allCheckItem = ref<CheckedItems>({})
  /** The keyword box as typed, and the keyword the list was asked for. */
  const keywordInput = ref('')
  const keyword = ref('')
  const open = computed(() => tabs.value.find((t) => t.actived) ?? null)
  const fristComponentsName = computed(() => (open.value ? 'normalPicker' : ''))
  const pickerList = computed(() => (open.value ? [...TAB_OPTIONS[open.value.type]] : []))
  const checkItem = computed(() => (open.value ? (allCheckItem.value[open.value.type] ?? []) : []))
  const pickerOptions = computed(() => (open.value ? pickerOptionsOf(open.value) : {}))

  function closePicker(): void {
    for (const t of tabs.value) t.actived = false
  }

  /** A tab tap: the open tab closes; another opens its picker in place of any other. */
  function choose(tab: { type: string }): void {
    const target = tabs.value.find((t) => t.type === tab.type)
    if (!target) return
    if (target.actived) return closePicker()
    closePicker()
    target.actived = true
  }

  function submit(kind: string, chosen: ChipOption[]): void {
    const target = tabs.value.find((t) => t.type === kind)
    if (!target) return
    const [picked] = chosen
    target.choiceText = typeof picked?.text === 'string' ? picked.text : ''
    allCheckItem.value = { ...allCheckItem.value, [kind as DirectoryTabType]: picked ? [picked] : [] }
    closePicker()
    reload()
  }

  function search(): void {
    keywordInput.value = keywordInput.value.trim()
    keyword.value = keywordInput.value
    closePicker()
    reload()
  }

  function reset(): void {
    keywordInput.value = ''
    keyword.value = ''
    for (const t of tabs.value) t.choiceText = ''
    allCheckItem.value = {}
    closePicker()
    reload()
  }

  return { tabs, allCheckItem, keywordInput, keyword, fristComponentsName, pickerList, checkItem, pickerOptions, choose, submit, search, reset, closePicker }
}
