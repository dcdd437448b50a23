/*
 * Drives `uploadImage` against a canned service answer per row, checking the result it returns and
 * the request it sent.
 */
import { describe, expect, it } from 'vitest'
import { answer, ok, useServer, type Answer } from '../../tests/msw'
import { uploadImage } from './upload'

useServer()

describe('the picture upload', () => {
  // Each refused row breaks a different condition: the fifth has a good envelope and id, yet
  // status 500 alone refuses it.
  it.each<[string, Answer, number, unknown]>([
    ['code 200 with an id', ok('up0001'), 200, { ok: true, id: 'up0001' }],
    ['the text code "200" with a number id', { code: '200', message: '', data: 31 }, 200, { ok: true, id: 31 }],
    ['code 200 with an empty id', ok(''), 200, { ok: false, reason: 'refused' }],
    ['code 500 with status 200', { code: 500, message: '图片大小不能超过5M', data: null }, 200, { ok: false, reason: 'refused' }],
    ['an id with status 500', ok('up0001'), 500, { ok: false, reason: 'refused' }],
    ['a page that is no JSON', '<html>413</html>', 413, { ok: false, reason: 'refused' }],
  ])('%s', async (_case, reply, status, expected) => {
    const calls = answer('common/image/upload', reply, { status })
    expect(await uploadImage(new Blob(['x'], { type: 'image/png' }), 'a.png', 2)).toEqual(expected)
    // The number 2 arrives as text because `uploadImage` stringifies the form field; the one-entry
    // list also rules out a repeated request.
    expect(calls.map((c) => [c.method, c.body.flag])).toEqual([['POST', '2']])
  })
})
