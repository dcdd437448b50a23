// @vitest-environment jsdom
// The highlighting is checked on a faithful DOM parser.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProjectCard from './projectCard.vue'
import { highlightPieces } from '@/common/highlight'

/**
 * Each sample pairs readable text with something that must not survive as markup: a script, an
 * image and an `em` carrying handlers, then a script link and an `svg`. The third ends in an
 * escaped tag, which has to stay visible characters.
 */
const hostile = [
  '<span style="color: red">泵站</span>改造<script>alert(1)</script>',
  '<img src=x onerror="alert(2)">工程<em onclick="alert(3)">招标</em>',
  '<a href="javascript:alert(4)">链接</a><svg onload="alert(5)"></svg>&lt;b&gt;',
]

describe('card title and abstract', () => {
  it.each(hostile)('draws %s as text and highlight only', (title) => {
    // One source serves as title and abstract, so the check on the card's whole markup covers
    // whichever of the two it draws.
    const w = mount(ProjectCard, { props: { type: 1, row: { title, contentAbstract: title, chnldesc: '招标公告' } } })
    const html = w.html()
    expect(html).not.toMatch(/<script|<img|<svg|<a |onerror|onclick|onload|javascript:/i)
    // `every` also holds for an empty set, which the third sample relies on: it has no
    // highlighting tag, so its title may contain no element at all.
    expect(w.get('.project-card__title').findAll('*').every((el) => el.classes('project-card__mark'))).toBe(true)
    w.unmount()
  })

  it('keeps the highlighted words marked and the text in order', () => {
    const w = mount(ProjectCard, { props: { type: 1, row: { title: hostile[0] } } })
    expect(w.get('.project-card__title').text()).toBe('泵站改造')
    expect(w.findAll('.project-card__mark').map((m) => m.text())).toEqual(['泵站'])
    const w2 = mount(ProjectCard, { props: { type: 1, row: { title: hostile[2] } } })
    // The link leaves its text, the `svg` leaves nothing, and `&lt;b&gt;` is decoded once into the
    // characters `<b>`, not parsed again as a tag.
    expect(w2.get('.project-card__title').text()).toBe('链接<b>')
    const w3 = mount(ProjectCard, { props: { type: 1, row: { title: "<font color='red'>泵站</font>改造" } } })
    expect(w3.findAll('.project-card__mark').map((m) => m.text())).toEqual(['泵站'])
  })

  it.each([
    ['an entity without tags reads as its character', 'A&amp;B', [{ text: 'A&B', mark: false }]],
    ['a tag inside a mark keeps the mark', '<em>光<i>伏</i></em>电站', [{ text: '光伏', mark: true }, { text: '电站', mark: false }]],
    ['a lone "<" stays text', '泵站 < 5', [{ text: '泵站 < 5', mark: false }]],
    [
      'the service\'s marks around text',
      '<span style="color: red">光伏</span>电站<SPAN style="color: red">招标</SPAN>',
      [{ text: '光伏', mark: true }, { text: '电站', mark: false }, { text: '招标', mark: true }],
    ],
    ['a ">" inside a quoted attribute', '<span title="a>b">光</span>伏', [{ text: '光', mark: true }, { text: '伏', mark: false }]],
    ['marks nested, one left open', '<em><b>光</b>伏</em>电<font color=red>站', [{ text: '光伏', mark: true }, { text: '电', mark: false }, { text: '站', mark: true }]],
    ['marks closed out of order', '<em>光<b>伏</em>电</b>站', [{ text: '光伏电', mark: true }, { text: '站', mark: false }]],
    ['a line break of CR LF reads as LF', '光\r\n<em>伏</em>', [{ text: '光\n', mark: false }, { text: '伏', mark: true }]],
    ['a tag like a mark tag is no mark', '<embed>光<br>伏', [{ text: '光伏', mark: false }]],
  ])('highlight pieces: %s', (_name, source, expected) => {
    // Neighbouring texts with the same mark must come back as one piece. In `<em>光<b>伏</em>电</b>站`
    // the parser reopens `b` after `em` closes, so 光, 伏 and 电 are all marked and join into 光伏电,
    // with 站 left plain.
    expect(highlightPieces(source)).toEqual(expected)
  })

  it.each([
    ['高级会员专享', true],
    [' ', false],
  ])('a purchase intention with badge %j shows it: %s', (badge, shown) => {
    const w = mount(ProjectCard, { props: { type: 1, badge, row: { title: '采购', chnldesc: '采购意向' } } })
    // A single space is truthy, so a bare truthiness test on the badge would draw an empty one
    // here.
    expect(w.find('.project-card__badge').exists()).toBe(shown)
  })
})

describe('card footer', () => {
  it('an owner direct purchase row: the contact count, then the place tag, then the date', () => {
    const w = mount(ProjectCard, { props: { type: 2, row: { title: '办公设备采购', province: '广东', contactsCount: 3, publishTime: '2024-06-18' } } })
    // `:scope > *` takes direct children only, in document order, so the comparison below fixes
    // their order and rejects an extra one.
    const foot = w.get('.project-card__foot').findAll(':scope > *')
    // Only the last class of each element is compared, so a modifier such as
    // `project-card__tag--place` has to come after its base class.
    expect(foot.map((el) => [el.classes().at(-1), el.text()])).toEqual([
      ['project-card__contacts', '3人已联系'],
      ['project-card__tag--place', '广东'],
      ['project-card__date', '2024-06-18'],
    ])
    w.unmount()
  })
})
