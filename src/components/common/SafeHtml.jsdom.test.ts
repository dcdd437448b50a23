// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

describe('SafeHtml', () => {
  it.each([
    ['div', 'DIV'],
    ['span', 'SPAN'],
  ] as const)('renders the cleaned markup in a %s', (tag, tagName) => {
    // The `onclick` attribute goes but its element stays, while the script goes together with its
    // text.
    const w = mount(SafeHtml, { props: { html: '<b onclick="alert(1)">重要</b>提示<script>alert(2)</script>', tag } })
    expect(w.get('.zv-safe-html').element.tagName).toBe(tagName)
    expect(w.get('.zv-safe-html').element.innerHTML).toBe('<b>重要</b>提示')
  })

  it.each([
    ['plain text', '招标公告 2024 "第一包"', '招标公告 2024 "第一包"'],
    ['text with characters the markup escapes', '甲 < 乙 & 丙 > 丁', '甲 &lt; 乙 &amp; 丙 &gt; 丁'],
  ])('draws %s as one text node, as its markup would', (_name, html, inner) => {
    const el = mount(SafeHtml, { props: { html } }).get('.zv-safe-html').element
    expect(el.innerHTML).toBe(inner)
    // `innerHTML` looks the same for one text node or several side by side, so the node list is
    // compared too; it must have exactly one entry.
    expect([...el.childNodes].map((n) => n.nodeType)).toEqual([Node.TEXT_NODE])
  })

  it('follows its html prop', async () => {
    const w = mount(SafeHtml, { props: { html: '一' } })
    // Goes from plain text to markup, so the update must also replace a bare text node with an
    // element.
    await w.setProps({ html: '<p>二</p>' })
    expect(w.get('.zv-safe-html').element.innerHTML).toBe('<p>二</p>')
  })
})
