/*
 * Checks that a share link brings its values intact to the landing page, and that the
 * follow-address request, the reading of its answer and the share sheet's content handle odd types
 * and missing values. Links built by shareLink are taken apart again by landingQuery, so the
 * encoding is judged by what arrives as well as by its exact spelling. Two detail-kit helpers are
 * exercised beside the notice's own functions.
 */
import { describe, expect, it } from 'vitest'
import { followAddressOf, shareConfigRequest } from '@/components/detail-kit/detailRecords'
import { qrCodeRequest, shareData, shareLink } from './noticeShare'

/** The landing page's query, read as a browser reads the part after "#". */
function landingQuery(link: string): Record<string, string> {
  // The query lies inside the fragment, so the URL's own search part is empty and the text after
  // the first "?" of the hash is parsed instead. URLSearchParams decodes once, so a value encoded
  // twice would come back with percent signs still in it.
  const hash = new URL(link).hash
  expect(hash.startsWith('#/pages/index/notice-details/notice-share?')).toBe(true)
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

describe('ShareLink', () => {
  it('is the web host, "/#" and the landing page with docId, src and type', () => {
    expect(shareLink('https://m.zelvo.com', '10240001', 'https://m.zelvo.test/qrcode/follow', '1')).toBe(
      'https://m.zelvo.com/#/pages/index/notice-details/notice-share?docId=10240001&src=https%3A%2F%2Fm.zelvo.test%2Fqrcode%2Ffollow&type=1',
    )
  })

  // URLSearchParams reads a bare "+" as a blank, so "r=a+b" arrives whole only if the plus sign
  // was encoded.
  it.each([
    ['a follow address with a query of its own', '10240001', 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587', '4'],
    ['values that would add keys or end the link', '1&type=9', 'https://x.example/a?b=1#frag&docId=666', '1&src=evil'],
    ['blanks, percent signs and Chinese', '10 24', 'https://x.example/关注?q=100%&r=a+b', '1'],
  ])('carries each value whole through %s', (_name, docId, src, type) => {
    // Comparing the whole query catches a key smuggled in by a value such as "1&type=9", and
    // exactly two parts around "#" show that the one inside src was encoded.
    const link = shareLink('https://m.zelvo.com', docId, src, type)
    expect(landingQuery(link)).toEqual({ docId, src, type })
    expect(link.split('#')).toHaveLength(2)
  })

  // An empty host leaves a relative address, which the URL constructor rejects without a base, so
  // the text is compared directly here.
  it('stays on the app origin when the web host is the empty text', () => {
    expect(shareLink('', 9, 'https://f.example/?a=1&b=2', 4)).toBe('/#/pages/index/notice-details/notice-share?docId=9&src=https%3A%2F%2Ff.example%2F%3Fa%3D1%26b%3D2&type=4')
  })
})

describe('share requests and content', () => {
  it.each([
    ['1', 4],
    [1, 4],
    ['4', 2],
    ['', 2],
  ])('asks the follow address of type %j with inviterType %i', (type, inviterType) => {
    expect(qrCodeRequest(type)).toEqual({ inviterType, userType: 10 })
  })

  // Null means there is no address to use. The refusal gives null although its data carries one,
  // while the text "200" counts as success like the number.
  it.each([
    ['200', { code: 200, data: { qrCodeURL: 'https://f.example/?a=1&b=2' } }, 'https://f.example/?a=1&b=2'],
    ['the text "200"', { code: '200', data: { qrCodeURL: 'https://f.example/' } }, 'https://f.example/'],
    ['a refusal', { code: 500, data: { qrCodeURL: 'https://f.example/' } }, null],
    ['data as a text', { code: 200, data: 'https://f.example/' }, null],
    ['no address', { code: 200, data: { qrCodeURL: '' } }, null],
    ['no answer', undefined, null],
  ])('reads the follow address of %s', (_name, res, address) => {
    expect(followAddressOf(res)).toBe(address)
  })

  it('shares the title, the notice title as summary, and the link once it has come', () => {
    expect(shareData('10240001', '某医院设备采购公告')).toEqual({ docId: '10240001', title: '分享给你一个项目', href: '', summary: '某医院设备采购公告' })
    expect(shareData(10240001, undefined, 'https://m.zelvo.com/#/x')).toEqual({ docId: '10240001', title: '分享给你一个项目', href: 'https://m.zelvo.com/#/x', summary: '' })
    expect(shareConfigRequest('https://m.zelvo.com')).toEqual({ url: 'https://m.zelvo.com/' })
  })
})
