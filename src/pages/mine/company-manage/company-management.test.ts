/*
 * Mounts the company page against prepared service answers and checks what the user would see,
 * send and share. Each test goes through `open`, which stores the user, prepares the list answers,
 * mounts the page and hands back the recorded list requests. Results are read from the document,
 * from those recorded requests, from the toasts in `rec` and from the simulator's list of WeChat
 * shares. The hooks renew the storage, the recorder and the share list before a test and take the
 * page down after it, so the tests may run in any order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, stubListLayout } from '../../../../tests/helpers'
import { answer, type RecordedCall, useServer } from '../../../../tests/msw'
import { STORAGE } from '@/common/storageKeys'
import { sim } from '@/platform/simulator'
import { createMemoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import './company-management.vue'

useServer()

let rec = createRecordingUi()
let cleanup: (() => void) | null = null
// The company answer carries its code as the text "200", because `loadInfo` accepts only that
// form. Its empty `industryInfo` is there to show the "-" the page puts in place of a missing
// value.
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  // The array is emptied in place, so the simulator and the tests keep looking at the same one.
  sim.wechatShares.length = 0
  answer('api/enterprise/account/info', { code: '200', data: { companyName: '杭州恒远信息技术有限公司', industryInfo: '', companyDesc: '智慧园区平台' } })
})
// `cleanup` is still null when a test fails before the page is mounted, hence the optional call.
// Real timers are restored here too, in case the search test stops while the fake ones are
// installed.
afterEach(() => {
  cleanup?.()
  cleanup = null
  setUiBackend(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The id is 900 + i, so "同事1" is user 901. Only the last digit of `i` goes into the phone number,
 * which keeps it at 11 digits: member 18 gets 13900000008.
 */
const member = (i: number, primary = false) => ({ userId: 900 + i, mobile: `1390000000${i % 10}`, contact: `同事${i}`, createTime: '2025-03-01 09:00:00', accountType: primary ? '10' : '20' })
/**
 * Only the member with overall index 0 is the primary account. `members(0, 10)` starts with it,
 * while `members(10, 9)` gives the indexes 10 to 18, all of them sub-accounts.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i, from + i === 0))
/**
 * `counts` replaces single defaults, and `enterpriseAccount` comes after it so the rows are the
 * ones passed in. The defaults mean 30 seats with 12 left, shown as 30 - 12 = 18 used. The code is
 * a number here, which the list accepts, unlike the join switch.
 */
const listPage = (records: unknown[], counts: Record<string, unknown> = {}) => ({
  code: 200,
  data: { permissionNum: 30, surplusNum: 12, isAllowJoin: true, primaryUserId: 1024600, permissionStatus: 1, ...counts, enterpriseAccount: { records } },
})

/**
 * The user has to be stored before the mount, since the page's logic reads it once while it is set
 * up. The returned array keeps growing as the page asks for the list, so tests can compare its
 * length before and after an action.
 */
async function open(user: Record<string, unknown>, pages: unknown[] = [listPage(members(0, 3))]) {
  setStorageSync(STORAGE.userInfo, { userId: 1024600, ...user })
  // Each request uses up one prepared page until a single one is left, and that one answers every
  // later request.
  const lists = answer('api/enterprise/account/list', () => (pages.length > 1 ? pages.shift() : pages[0]) as never)
  const undoLayout = stubListLayout()
  const page = await mountPage('pages/mine/company-manage/company-management')
  cleanup = () => {
    page.cleanup()
    undoLayout()
  }
  await settle()
  await settle()
  return lists
}

const q = (s: string) => document.querySelector<HTMLElement>(s)
/**
 * All white space is removed, so expected texts must be written without spaces, whatever the
 * template's line breaks are.
 */
const texts = (s: string) => [...document.querySelectorAll<HTMLElement>(s)].map((e) => e.textContent?.replace(/\s+/g, '') ?? '')
const seats = () => q('.cm-account__seats')?.textContent?.replace(/\s+/g, '')

describe('企业管理', () => {
  // The flags build on each other: editing needs the primary user, the account block also needs
  // the "qiye" membership, and the switch, the tip and the invitation need seats on top of that.
  // The second case has 0 seats and so keeps the block but loses the tools.
  it.each([
    ['the primary user of a company membership', { primaryUser: true, memberCode: 'qiye' }, 30, { edit: true, account: true, tools: true }],
    ['a company membership without seats', { primaryUser: true, memberCode: 'qiye' }, 0, { edit: true, account: true, tools: false }],
    ['a primary user without the company membership', { primaryUser: true, memberCode: 'toubiaotong' }, 30, { edit: true, account: false, tools: false }],
    ['a sub-account', { primaryUser: false, memberCode: 'qiye' }, 30, { edit: false, account: false, tools: false }],
  ])('%s', async (_name, user, permissionNum, shown) => {
    const lists = await open(user, [listPage(members(0, 3), { permissionNum, surplusNum: permissionNum ? 12 : 0 })])
    expect(texts('.cm-info__value')).toEqual(['杭州恒远信息技术有限公司', '-', '智慧园区平台'])
    expect(Boolean(q('.cm-info__edit'))).toBe(shown.edit)
    expect(Boolean(q('.cm-banner'))).toBe(true)
    expect(Boolean(q('.cm-account'))).toBe(shown.account)
    expect(Boolean(q('.cm-switch'))).toBe(shown.tools)
    expect(Boolean(q('.cm-account__tip'))).toBe(shown.tools)
    expect(Boolean(q('.cm-account__invite'))).toBe(shown.tools)
    // only a primary user's list is asked for
    expect(lists.length).toBe(user.primaryUser ? 1 : 0)
    if (shown.account) expect(seats()).toBe(permissionNum ? '可添加子账号30个，已添加18个，剩余12个' : '可添加子账号0个，已添加0个，剩余0个')
  })

  // A page counts as full when it holds as many rows as were asked for: 10 of 10 leads to page 2,
  // 9 of 10 ends the list, and 10 + 9 gives the 19 rows checked below.
  it('asks 10 members a page: a full page keeps "more", a page of 9 ends with "noMore"', async () => {
    const lists = await open({ primaryUser: true, memberCode: 'qiye' }, [listPage(members(0, 10)), listPage(members(10, 9))])
    expect(lists[0].body).toMatchObject({ pageIndex: 1, pageSize: 10, info: '' })
    // Nothing in the test scrolls, so the second request comes from the list itself.
    await vi.waitFor(() => expect(lists.length).toBe(2))
    expect(lists[1].body).toMatchObject({ pageIndex: 2, pageSize: 10 })
    await settle()
    expect(q('.zv-list')?.dataset.rows).toBe('19')
    expect(q('.cm-more')?.dataset.status).toBe('noMore')
    // the primary account carries no removal
    expect(texts('.cm-member__tag')[0]).toBe('主账号')
    // The buttons are counted against the cards in the document instead of 19, so the check holds
    // however many rows the list draws at once.
    const drawn = document.querySelectorAll('.cm-member').length
    expect(document.querySelectorAll('.cm-member__remove')).toHaveLength(drawn - 1)
  })

  it('shows the whole list again 500 ms after the search text was deleted, and searches on "搜索"', async () => {
    const lists = await open({ primaryUser: true, memberCode: 'qiye' })
    const input = q('.cm-search__input') as HTMLInputElement
    input.value = '同事1'
    input.dispatchEvent(new Event('input'))
    q('.cm-search__btn')!.click()
    await settle()
    expect(lists.at(-1)?.body).toMatchObject({ pageIndex: 1, info: '同事1' })
    const asked = lists.length

    // The fake timers must be in place before the input event, because that event starts the
    // pause. After 499 ms nothing has been asked; one more millisecond reaches `SEARCH_CLEAR_MS`.
    // Real timers return before the answer is awaited.
    vi.useFakeTimers()
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(499)
    expect(lists.length).toBe(asked)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(lists.length).toBe(asked + 1)
    expect(lists.at(-1)?.body).toMatchObject({ pageIndex: 1, info: '' })
  })

  it('removes a sub-account after the question: the row goes, "已添加" drops and "剩余" rises, without a reload; a refusal shows its msg', async () => {
    const lists = await open({ primaryUser: true, memberCode: 'qiye' })
    // The call being answered is already in `removals` when this runs, so the first removal sees
    // length 1 and succeeds, and the second is refused.
    const removals: RecordedCall[] = answer('api/enterprise/account/remove', () => (removals.length === 1 ? { code: '200', data: null } : { code: '400', msg: '该账号不在企业中' }))
    // The primary account has no button, so the first one belongs to "同事1", user 901.
    document.querySelectorAll<HTMLElement>('.cm-member__remove')[0].click()
    await vi.waitFor(() => expect(q('.cm-removal')).not.toBeNull())
    expect(q('.cm-removal')!.textContent?.trim()).toBe('你确定把“同事1”移出“杭州恒远信息技术有限公司”吗？')
    ;[...document.querySelectorAll<HTMLElement>('.zv-popup button, .zv-popup [role="button"]')].find((b) => b.textContent?.trim() === '确定')!.click()
    await settle()
    await settle()
    // The row's id is the number 901, but it goes out as text.
    expect(removals.map((c) => c.body.userId)).toEqual(['901'])
    expect(texts('.cm-member__contact')).toEqual(['联系人:同事0', '联系人:同事2'])
    // The counts move by one on the page itself: 18 - 1 = 17 used and 12 + 1 = 13 left. The single
    // list request checked below shows that they were not fetched again.
    expect(seats()).toBe('可添加子账号30个，已添加17个，剩余13个')
    expect(rec.toasts()).toContain('移出成功')
    expect(lists.length).toBe(1)

    // With "同事1" gone, the first button now belongs to "同事2"; the refusal must leave that row
    // standing.
    document.querySelectorAll<HTMLElement>('.cm-member__remove')[0].click()
    await vi.waitFor(() => expect(q('.cm-removal')).not.toBeNull())
    ;[...document.querySelectorAll<HTMLElement>('.zv-popup button, .zv-popup [role="button"]')].find((b) => b.textContent?.trim() === '确定')!.click()
    await settle()
    await settle()
    expect(rec.toasts()).toContain('该账号不在企业中')
    expect(texts('.cm-member__contact')).toHaveLength(2)
  })

  it('flips the switch on the text "200" only', async () => {
    await open({ primaryUser: true, memberCode: 'qiye' })
    // The account starts with joining allowed, so the first click sends 'false' and is accepted.
    // The second answer has the number 200 and no `msg`: the switch stays as it was and the
    // general failure text appears.
    const switches = answer('api/enterprise/account/allowJoin', () => (switches.length === 1 ? { code: '200', data: null } : { code: 200, data: null }))
    q('.cm-switch')!.click()
    await settle()
    expect(switches[0].body).toMatchObject({ allowJoin: 'false' })
    expect(q('.cm-switch')!.textContent?.trim()).toBe('禁止加入')
    q('.cm-switch')!.click()
    await settle()
    expect(q('.cm-switch')!.textContent?.trim()).toBe('禁止加入')
    expect(rec.toasts()).toContain('操作失败')
  })

  it('invites to a WeChat chat with the landing link, after refreshing the seats; refuses with no seat before and after the refresh', async () => {
    // The three answers serve the mount (12 seats left), the first refresh (4 left, so 30 - 4 = 26
    // used) and the second refresh (none left). Both refreshes come without rows, yet the three
    // members stay on screen, because an invitation takes only the counts from its answer.
    const lists = await open({ primaryUser: true, memberCode: 'qiye' }, [listPage(members(0, 3)), listPage([], { surplusNum: 4 }), listPage([], { surplusNum: 0 })])
    q('.cm-account__invite')!.click()
    await settle()
    expect(lists[1].body).toMatchObject({ pageIndex: 1, pageSize: 10, info: '' })
    expect(sim.wechatShares).toEqual([
      {
        scene: 'WXSceneSession',
        title: '你的同事邀请你进入Zelvo招标；加入企业，一起查看招投标信息',
        summary: '',
        href: 'https://m.zelvo.com/#/pages/mine/company-manage/companyMg-join?invitationUserId=1024600',
        imageUrl: '/static/image/login/zv_logo.png',
      },
    ])
    expect(seats()).toBe('可添加子账号30个，已添加26个，剩余4个')
    expect(texts('.cm-member__phone')).toHaveLength(3)

    // The page still believes in 4 seats, so it asks again and learns of 0. The next click is
    // refused from that stored 0 without a request, which is why the list requests stop at 3.
    q('.cm-account__invite')!.click()
    await settle()
    expect(rec.toasts()).toContain('会员权限发生变化，无法邀请同事加入')
    q('.cm-account__invite')!.click()
    await settle()
    expect(rec.toasts()).toContain('子账号已达上限，无法邀请同事加入')
    expect(lists.length).toBe(3)
    expect(sim.wechatShares).toHaveLength(1)
  })
})
