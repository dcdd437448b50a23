/**
 * The company prompt of a detail page (the refusals of a right: a member type, a company view, the
 * contacts), drawn by the detail page shell: the page raises it with a type and the item it names.
 */
import { ref, type Ref } from 'vue'

export interface CompanyPromptState {
  shown: Ref<boolean>
  type: Ref<number | string>
  item: Ref<Record<string, unknown>>
  /** The origin the prompt's purchase is told about. */
  titleId: number
  /** Its buttons close the prompt (true unless the page says otherwise, as the prompt's own default). */
  isClosePopup: Ref<boolean>
  raise(type: number, item?: Record<string, unknown>): void
  /** The prompt's own report of its shown state. */
  setShown(shown: boolean): void
}

export interface CompanyPromptOptions {
  titleId: number
  /** The page's own type field, when another prompt of the page reads it too. */
  type?: Ref<number | string>
  /** What the prompt names when the raise names nothing. */
  item?: () => Record<string, unknown>
  isClosePopup?: Ref<boolean>
}

export function useCompanyPrompt(o: CompanyPromptOptions): CompanyPromptState {
  const shown = ref(false)
  const type = o.type ?? ref<number | string>(0)
  const item = ref<Record<string, unknown>>({})
  return {
    shown,
    type,
    item,
    titleId: o.titleId,
    isClosePopup: o.isClosePopup ?? ref(true),
    raise(next, named) {
      type.value = next
      item.value = named ?? o.item?.() ?? {}
      shown.value = true
    },
    setShown(next) {
      shown.value = next
    },
  }
}
