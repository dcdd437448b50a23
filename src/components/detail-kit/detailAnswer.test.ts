/*
 * Checks how a raw service answer becomes a ready, refused or failed read, using a small reader
 * that returns null for what it cannot read. The table covers the code as number and as text.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@/api/types'
import { readDetailAnswer } from './detailAnswer'

// a page reader that gives the title of an answer with one, null otherwise
const title = (res: ResponseEnvelope) => {
  const data = res.data as { title?: unknown } | null | undefined
  return typeof data?.title === 'string' ? data.title : null
}

describe('readDetailAnswer', () => {
  it.each([
    ['a success the page reads', { code: '200', data: { title: '某项目' } }, { kind: 'ready', value: '某项目' }],
    ['a success the page cannot read', { code: 200, data: null }, { kind: 'failed' }],
    ['a refusal, with its code as text and its data', { code: 500, message: '系统繁忙', data: { a: 1 } }, { kind: 'refused', code: '500', data: { a: 1 } }],
    ['an envelope without a code', { message: '' }, { kind: 'refused', code: '', data: undefined }],
    ['an HTML page', '<html></html>', { kind: 'failed' }],
    ['no answer', undefined, { kind: 'failed' }],
  ])('%s', (_name, res, read) => {
    // The cast lets in values outside the type, such as the HTML text, which must fail before the
    // reader is called.
    expect(readDetailAnswer(res as ResponseEnvelope | undefined, title)).toEqual(read)
  })
})
