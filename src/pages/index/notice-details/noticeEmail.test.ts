/*
 * Runs `isNoticeEmail` over a table of addresses and over values that are no text, so the pattern
 * and the type check in front of it are both pinned.
 */
import { describe, expect, it } from 'vitest'
import { isNoticeEmail } from './noticeEmail'

describe('the e-mail rule of the notice dialogs', () => {
  it.each([
    ['buyer@example.com', true],
    ['li.ming@mail.example.cn', true],
    ['li-ming@ex-ample.com', true],
    ['li_ming@ex_ample.com', true],
    ['li.ming@ex.ample.com', true],
    ['LiMing2024@Example.com', true],
    ['buyer@example.COM', false],
    ['buyer@example.Com', false],
    ['buyer@examplecom', false],
    ['buyer@example.c', false],
    ['buyer@example.com ', false],
    ['li..ming@example.com', false],
    ['-liming@example.com', false],
    ['liming-@example.com', false],
    ['li+ming@example.com', false],
    ['liming@@example.com', false],
    ['李明@example.com', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isNoticeEmail(text)).toBe(passes)
  })

  it('takes nothing but a text', () => {
    expect(isNoticeEmail(undefined)).toBe(false)
    expect(isNoticeEmail(12)).toBe(false)
  })
})
