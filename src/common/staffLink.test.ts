/*
 * Checks which stored user records count as staff and the exact text of the copied link.
 */
import { describe, expect, it } from 'vitest'
import { isStaff, staffLinkText } from './staffLink'

describe('the staff link', () => {
  it.each([
    [{ roleType: 1 }, true],
    [{ roleType: '2' }, true],
    [{ roleType: 0 }, false],
    [{ roleType: '0' }, false],
    [{}, false],
    ['not a record', false],
  ])('%j is staff: %j', (userInfo, staff) => {
    expect(isStaff(userInfo)).toBe(staff)
  })

  it('is the title, two blanks and the page address on the web host, its values encoded', () => {
    expect(staffLinkText('某医院扩建工程', 'https://m.zelvo.com', 'pages/index/proposed-details/proposed-details', { id: '30150021' })).toBe(
      '某医院扩建工程  https://m.zelvo.com/#/pages/index/proposed-details/proposed-details?id=30150021',
    )
    // An unencoded `1&type=9` would end the id at 1 and add a second `type`; encoded as
    // `1%26type%3D9` it stays one value. An empty title still leaves the two blanks in front.
    expect(staffLinkText('', 'https://m.zelvo.com', 'pages/index/notice-details/notice-details', { id: '1&type=9', type: '1' })).toBe(
      '  https://m.zelvo.com/#/pages/index/notice-details/notice-details?id=1%26type%3D9&type=1',
    )
  })
})
