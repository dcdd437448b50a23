// Runs on happy-dom on purpose: DOMPurify lets markup through unchanged on that DOM, and the
// sanitiser must notice and show nothing rather than unchecked markup.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

describe('SafeHtml on a DOM the sanitiser cannot trust', () => {
  it('shows nothing and says why', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(SafeHtml, { props: { html: '<p>正文</p><img src=x onerror="alert(1)">', tag: 'span' } })
    expect(w.get('.zv-safe-html').element.tagName).toBe('SPAN')
    expect(w.get('.zv-safe-html').element.innerHTML).toBe('')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[sanitize]'))
  })
})
