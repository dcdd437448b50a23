/*
 * Checks the folding of a long text from measured widths to the finished cut. A budget in
 * full-width units comes from the widths, each character uses up its cost, and the text ends once
 * at most 0.5 is left. The expected strings are exact, because a cut one character off or a tag
 * left open would show on the page.
 */
import { describe, expect, it } from 'vitest'
import { charCost, foldBudget, foldMessage } from './foldText'

/**
 * Each of these costs exactly 1, so `n` is also the budget used up.
 */
const ideographs = (n: number) => '采'.repeat(n)

describe('the budget', () => {
  it.each([
    [400, 20, 200],
    [343, 15, 228],
    [300, 16.5, 181],
  ])('a text area %d wide over a sample %d wide gives %d', (area, sample, budget) => {
    // Rounding down comes after the multiplication by ten: 343 / 15 * 10 is 228.67 and gives 228,
    // whereas whole characters per line would give 220.
    expect(foldBudget(area, sample)).toBe(budget)
  })

  it.each([
    [0, 15],
    [300, 0],
    [Number.NaN, 15],
  ])('widths that were not measured (%d, %d) give no budget', (area, sample) => {
    // Null keeps "not measured" apart from a budget of 0, which would cut after the first
    // character.
    expect(foldBudget(area, sample)).toBeNull()
  })
})

describe('character costs', () => {
  it.each([
    ['一', 1],
    ['龥', 1],
    ['。', 1],
    ['…', 1],
    ['￥', 1],
    ['a', 0.5],
    ['1', 0.5],
    [',', 0.5],
    ['\u9fa6', 0.5],
    ['🚀', 0.5],
  ])('%s costs %d', (ch, cost) => {
    // U+9FA6 lies one past the ideograph range, so it pins the upper bound.
    expect(charCost(ch)).toBe(cost)
  })
})

describe('folding plain text', () => {
  it.each([
    ['200 ideographs: all of them and "..."', ideographs(200), `${ideographs(200)}...`],
    ['199 ideographs stay whole', ideographs(199), ideographs(199)],
    ['400 letters: the first 399 and "..."', 'a'.repeat(400), `${'a'.repeat(399)}...`],
    ['398 letters stay whole', 'a'.repeat(398), 'a'.repeat(398)],
    // 198 ideographs leave 2; "a" leaves 1.5, "b" 1, "c" 0.5: the cut follows "c"
    ['a mixed text stops at the first unit leaving at most 0.5', `${ideographs(198)}abcdef`, `${ideographs(198)}abc...`],
    ['a full-width mark costs a whole unit', `${ideographs(198)}，，x`, `${ideographs(198)}，，...`],
    ['an empty text stays empty', '', ''],
  ])('%s', (_case, message, folded) => {
    // With 200 ideographs nothing is dropped, yet "..." follows, since the budget reaches 0 on the
    // last one; 199 leave 1 and pass.
    expect(foldMessage(message, 200)).toBe(folded)
  })

  it('many short lines within the budget stay whole, so no "..." comes', () => {
    const lines = Array.from({ length: 14 }, (_, i) => `第${i + 1}项`).join('\n')
    // Line breaks cost 0.5 like other narrow characters, so these 14 lines use 44 of 200.
    expect(foldMessage(lines, 200)).toBe(lines)
  })
})

describe('folding markup', () => {
  it('tags cost nothing and the ones open at the cut are closed after "..."', () => {
    const message = `<p>${ideographs(5)}<span style="color: red">${ideographs(10)}</span><b>${ideographs(10)}</b></p>`
    // The span was closed before the cut, so just `b` and `p` are still open, and they close
    // innermost first.
    expect(foldMessage(message, 20)).toBe(`<p>${ideographs(5)}<span style="color: red">${ideographs(10)}</span><b>${ideographs(5)}...</b></p>`)
  })

  it('never cuts inside a tag: a cut right before one leaves it out whole', () => {
    const message = `${ideographs(20)}<span style="color: red">红</span>`
    expect(foldMessage(message, 20)).toBe(`${ideographs(20)}...`)
  })

  it('an entity is one character of its own cost and stays whole', () => {
    // "&amp;" is half a unit, "&hellip;" a whole one, "&#37319;" the ideograph 采
    expect(foldMessage(`${ideographs(18)}&amp;&amp;&hellip;x`, 20)).toBe(`${ideographs(18)}&amp;&amp;&hellip;...`)
    expect(foldMessage(`${ideographs(19)}&#37319;x`, 20)).toBe(`${ideographs(19)}&#37319;...`)
    expect(foldMessage(`${ideographs(19)}&nbsp;&lt;x`, 20)).toBe(`${ideographs(19)}&nbsp;...`)
  })

  it('a void tag opens nothing; a stray "&" or "<" is a character', () => {
    // A `br` without a slash must not count as open, or a closing tag for it would follow the
    // "...".
    expect(foldMessage(`一<br/>二<br>三<img src="x">${ideographs(20)}`, 6)).toBe('一<br/>二<br>三<img src="x">采采采...')
    expect(foldMessage('A&B < C公司'.repeat(3), 5)).toBe('A&B < C公...')
  })

  it('an emoji at the cut is one character, kept whole', () => {
    // a walk by 16-bit units would stop after the first half of the pair
    const folded = foldMessage(`${ideographs(19)}🚀b`, 20)
    expect(folded).toBe(`${ideographs(19)}🚀...`)
    expect(folded).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/)
  })

  it('text that fits is the message exactly as it came', () => {
    const message = '<p>供应商须具备<span style="color: red">资质</span>&amp;授权</p>'
    expect(foldMessage(message, 200)).toBe(message)
  })
})
