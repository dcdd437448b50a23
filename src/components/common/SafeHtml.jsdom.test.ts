// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

describe('SafeHtml', () => {
  it.each([
    ['div', 'DIV'],
    ['span', 'SPAN'],
  ] as const)('renders the cleaned markup in a %s', (tag, tagName) => {
    const w = mount(SafeHtml, { props: { html: '<b onclick="alert(1)">重要</b>提示<script>alert(2)</script>', tag } })
    expect(w.get('.zv-safe-html').element.tagName).toBe(tagName)
    expect(w.get('.zv-safe-html').element.innerHTML).toBe('<b>重要</b>提示')
  })

  it('follows its html prop', async () => {
    const w = mount(SafeHtml, { props: { html: '一' } })
    await w.setProps({ html: '<p>二</p>' })
    expect(w.get('.zv-safe-html').element.innerHTML).toBe('<p>二</p>')
  })
})
