/*
 * Drives the posting page through the DOM as a user would, with network answers from msw, a
 * scripted image picker and a recording UI backend in place of the real ones. The page is opened
 * on top of a plain page, so that leaving it shows up as a change in the route stack. Queued
 * pictures, recorded previews, UI calls and the mounted stack live in module variables that the
 * hooks reset around each test. Answers for requests made on opening must be registered before
 * `openPublish`, since it returns only after the page has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '../../../../tests/helpers'
import { delay, http, HttpResponse } from 'msw'
import { answer, API_BASE, fail, ok, server, useServer, type Answer } from '../../../../tests/msw'
import { setClock } from '@/common/clock'
import { fire } from '@/platform/events'
import { backAction, getCurrentPages, navigateTo, pageUrl } from '@/platform/navigator'
import { setToken } from '@/common/session'
import { createMemoryStorage, setStorageBackend } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import type { PickedImage } from '@/platform/image'

/**
 * Pictures the next picks will return, first in, first out; a pick with nothing queued resolves to
 * null, which is how a cancelled pick is played.
 */
const picks: (PickedImage | null)[] = []
const previews: unknown[] = []
// Vitest hoists this call above the imports, so the factory may run before `picks` and `previews`
// are initialised. That works because they are touched only inside the two functions, when the
// page calls them.
vi.mock('@/platform/image', () => ({
  chooseImage: () => Promise.resolve(picks.shift() ?? null),
  previewImage: (o: unknown) => (previews.push(o), Promise.resolve()),
}))

useServer()

let rec = createRecordingUi()
/**
 * Stays null when mounting failed, so the teardown has nothing to undo.
 */
let cleanup: (() => void) | null = null
let stack: Awaited<ReturnType<typeof mountPage>>['wrapper']
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  setToken('tk-1')
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  // Months count from 0, so this is 18 May 2026, 10:30 local time; the end-date test depends on 19
  // May being the first day accepted.
  setClock(new Date(2026, 4, 18, 10, 30))
  // Emptied in place, because the image mock holds on to these same arrays.
  picks.length = 0
  previews.length = 0
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  setClock()
  setUiBackend(null)
  // The posting test that listens for `addOrder` does not remove its listener itself, so it is
  // dropped here before the next test.
  fire.$off()
  document.body.innerHTML = ''
})

/**
 * The page underneath: it gives a back step somewhere to land and makes no requests of its own.
 */
const MyBuy = defineComponent({ render: () => h('div', { class: 'my-buy-stub' }) })
/**
 * Carries `id` and `userId` on purpose: the posting test checks that neither leaks from the
 * prefill into a new purchase.
 */
const CONTACT = { id: 5587, userId: 1024587, area: ['广东', '深圳'], contacts: '张伟', mobile: '13800138000', company: '深圳市鹏程建设工程有限公司', position: '采购经理' }

/** The posting page over "我的采购", the contact prefill answered with `info` (null: the test answers it). */
async function openPublish(query: Record<string, string> = {}, info: Answer | null = ok(CONTACT)) {
  // With null no answer is registered here, so the test's own `getInfo` handler is the one that
  // replies.
  const infoCalls = info === null ? [] : answer('backend/ownerPurchase/getInfo', info)
  const page = await mountPage('pages/ownerBuy/myBuy/index', { component: MyBuy })
  cleanup = page.cleanup
  stack = page.wrapper
  await navigateTo({ url: pageUrl('pages/ownerBuy/publish/publish', query) })
  await settle()
  return infoCalls
}

/**
 * Looks in the top page first, then in the whole document, which also reaches popups drawn outside
 * that page. A null result therefore means the element is nowhere, not merely missing from the top
 * page.
 */
const q = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(`.zv-page:last-child ${s}`) ?? document.querySelector<E>(s)
const shownNotice = () => [...document.querySelectorAll('.publish-notice, .publish-notice__success')].map((el) => el.getAttribute('data-test'))
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A selector that matches nothing throws here. On a disabled button `click()` dispatches no event,
 * which the double-submit check relies on.
 */
async function click(s: string) {
  q(s)!.click()
  await settle()
}
/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand for the page to
 * notice the change.
 */
async function type(s: string, value: string) {
  const el = q<HTMLInputElement>(s)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Entries in `more` replace the defaults of the same name. Purchase type and end date are left
 * alone, so a single purchase still lacks its end date afterwards.
 */
async function fillFirst(more: Record<string, string> = {}) {
  for (const [k, v] of Object.entries({ title: '办公桌椅采购', productName: '办公桌椅', num: '20套', productStandard: '1.4米', ...more })) await type(`[data-test="${k}"]`, v)
}
const picture = (name: string): PickedImage => ({ tempFilePath: `blob:${name}`, file: new Blob(['x']), name })

describe('step 1', () => {
  // The last two rows differ only in the purchase type: the one-space title passes with a standing
  // purchase, so what stops the single purchase is its missing end date.
  it.each([
    ['nothing filled', {}, 0, false],
    ['a blank title, single purchase without end date', { title: ' ' }, 0, false],
    ['a blank title, standing purchase', { title: ' ' }, 1, true],
  ])('"下一步" with %s', async (_case, more, purchaseType, passes) => {
    await openPublish()
    if (Object.keys(more).length) await fillFirst(more)
    if (purchaseType === 1) await click('[data-test="type-1"]')
    await click('[data-test="next"]')
    if (passes) {
      // Both steps stay in the DOM and are switched by `display`, so finding the element would
      // prove nothing; an empty value means shown, `none` hidden.
      expect(q('.step-second')!.style.display).toBe('')
      expect(shownNotice()).toEqual([])
    } else {
      expect(shownNotice()).toEqual(['requiredPopup'])
      expect(document.querySelector('.publish-notice')!.textContent).toContain('请确保必填信息均已填写再进行下一步！')
      expect(q('.step-second')!.style.display).toBe('none')
    }
  })

  it('takes an end date from the picker and goes on; a refused date keeps the field empty', async () => {
    await openPublish()
    await fillFirst()
    await click('[data-test="end-date"]')
    // Confirmed without turning a wheel: the opening selection is not later than 18 May, so it is
    // refused.
    await click('.wheel-picker__ok')
    expect(rec.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['选择的日期必须超过当天'])
    expect(q('[data-test="end-date"]')!.textContent).toContain('截止时间')
    const picker = stack.findComponent({ name: 'van-picker' })
    // The values are zero-based positions in the year, month and day columns: 4 is May and 18 is
    // the 19th, which gives 2026-05-19.
    picker.vm.$emit('change', { selectedValues: [0, 4, 18], columnIndex: 2 })
    await settle()
    await click('.wheel-picker__ok')
    await settle(300)
    expect(q('[data-test="end-date"]')!.textContent).toContain('2026-05-19')
    expect(document.querySelector('.end-date-picker')).toBeNull()
    await click('[data-test="next"]')
    expect(q('.step-second')!.style.display).toBe('')
    // reopened on the picked day
    await click('[data-test="end-date"]')
    expect(stack.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([0, 4, 18])
  })
})

describe('pictures', () => {
  it('uploads each picked picture, shows at most four, previews and deletes', async () => {
    let n = 0
    // The reply is built per request, so the four uploads get the ids up1 to up4.
    const uploads = answer('common/image/upload', () => ok(`up${++n}`))
    await openPublish()
    picks.push(picture('a'), picture('b'), picture('c'), picture('d'))
    // Each click settles before the next, so one queued picture is taken and uploaded at a time.
    for (let i = 0; i < 4; i++) await click('[data-test="picture-add"]')
    expect(uploads.map((u) => [u.body.flag, typeof u.body.imageFile, u.headers['x-vornmember-token'], u.headers['x-vornmember-device']])).toEqual(Array(4).fill(['2', 'object', 'tk-1', '10']))
    expect(q('[data-test="picture-count"]')!.textContent).toBe('产品图片（4/4）')
    expect(q('[data-test="picture-add"]')).toBeNull()
    expect(rec.calls.filter((c) => c.kind === 'loading').map((c) => c.options)).toEqual(Array(4).fill({ title: '图片上传中', mask: true }))

    document.querySelectorAll<HTMLElement>('.publish-pictures__img')[2].click()
    expect(previews).toEqual([{ urls: ['blob:a', 'blob:b', 'blob:c', 'blob:d'], current: 2 }])
    // Deleting position 1 removes `blob:b`; three pictures remain, below the limit of four, so the
    // add button returns.
    document.querySelectorAll<HTMLElement>('[data-test="picture-delete"]')[1].click()
    await settle()
    expect([...document.querySelectorAll<HTMLImageElement>('.publish-pictures__img')].map((i) => i.getAttribute('src'))).toEqual(['blob:a', 'blob:c', 'blob:d'])
    expect(q('[data-test="picture-add"]')).not.toBeNull()
  })

  // A picture counts only when the answer succeeds and brings an id. All four failures end in the
  // same single toast, whatever message the service sent.
  it.each<[string, Answer, number?]>([
    ['a refusal with status 200', fail(500, '图片大小不能超过5M')],
    ['code 200 without an id', ok(null)],
    ['an error page', '<html>502</html>', 502],
    ['an expired login', fail(401, '登录已失效，请重新登录')],
  ])('counts no picture for %s and shows the toast', async (_case, reply, status) => {
    answer('common/image/upload', reply, { status })
    await openPublish()
    picks.push(picture('a'))
    await click('[data-test="picture-add"]')
    expect(document.querySelectorAll('[data-test="picture"]')).toHaveLength(0)
    expect(rec.calls.filter((c) => c.kind === 'toast').map((c) => [c.text, (c.options as { duration?: number }).duration])).toEqual([['图片上传失败或图片名称过长，请重新上传', 2000]])
    // The loading overlay must be taken down before the last recorded call is made.
    expect(rec.calls.at(-2)?.kind).toBe('hideLoading')
  })

  it('does nothing for a cancelled pick', async () => {
    const uploads = answer('common/image/upload', ok('up1'))
    await openPublish()
    await click('[data-test="picture-add"]')
    expect(uploads).toHaveLength(0)
    expect(rec.calls).toEqual([])
  })
})

describe('leaving', () => {
  // The last column says whether leaving asks first. Neither the contact prefill, which has
  // arrived by then, nor a change of purchase type counts as an edit; a single typed character or
  // a picture does.
  it.each([
    ['untouched', async () => {}, false],
    ['one character of the budget', () => type('[data-test="budgetDescription"]', '5'), true],
    ['one character of the description', () => type('[data-test="productDescription"]', '好'), true],
    ['the type switched to standing', () => click('[data-test="type-1"]'), false],
    ['a picture', async () => (answer('common/image/upload', ok('up1')), picks.push(picture('a')), click('[data-test="picture-add"]')), true],
  ])('the back arrow on step 1, %s', async (_case, act, asks) => {
    await openPublish()
    await act()
    await click('.page-shell__back')
    if (asks) {
      expect(document.querySelector('.zv-popup__content')!.textContent).toContain('采购需求尚未提交，确定要退出编辑吗?')
      expect(routes()).toEqual(['pages/ownerBuy/myBuy/index', 'pages/ownerBuy/publish/publish'])
      ;[...document.querySelectorAll<HTMLElement>('.zv-popup__btn')].find((b) => b.textContent?.trim() === '退出编辑')!.click()
      await settle()
    }
    expect(routes()).toEqual(['pages/ownerBuy/myBuy/index'])
  })

  it('"取消" keeps the page; the back arrow on step 2 returns to step 1', async () => {
    await openPublish()
    await fillFirst()
    await click('[data-test="type-1"]')
    await click('[data-test="next"]')
    await click('.page-shell__back')
    expect(q('.step-first')!.style.display).toBe('')
    await click('.page-shell__back')
    ;[...document.querySelectorAll<HTMLElement>('.zv-popup__btn')].find((b) => b.textContent?.trim() === '取消')!.click()
    // Gives the dialog time to finish closing before its absence is checked.
    await settle(300)
    expect(document.querySelector('.zv-popup')).toBeNull()
    expect(routes()).toHaveLength(2)
  })

  it('holds the phone’s back key, untouched or not, until the page lets go', async () => {
    await openPublish()
    // False means the key press was not carried out. Even an untouched page, which the arrow
    // leaves at once, stays put and opens no dialog.
    expect(backAction()).toBe(false)
    await settle()
    expect(routes()).toHaveLength(2)
    expect(document.querySelector('.zv-popup')).toBeNull()
    await click('.page-shell__back')
    expect(routes()).toEqual(['pages/ownerBuy/myBuy/index'])
  })
})

describe('editing', () => {
  // The failure reason is present in every review state, so a missing notice for 0 and 1 comes
  // from the state itself. Standing type makes the empty end date acceptable on step 1.
  const edited = (checkStatus: number | string) =>
    ok({
      vornPurchaseCheckDocument: {
        id: 1024587000, title: '旧标题', productName: '旧产品', num: '5台', productStandard: 'A型', purchaseType: 1, startDate: '2026-04-01', endDate: '',
        productDescription: '', budgetDescription: '', providerAreaRequire: '', province: '四川', city: '绵阳', contacts: '李娜', mobile: '13912345678',
        company: '四川某公司', position: '主管', checkStatus, checkFailureReason: '联系方式无法接通，请核实后重新提交',
      },
      list: [{ url: 'https://x/1.png', id: 'p1' }],
    })

  it.each([
    [2, ['failureReasonPopup']],
    ['2', ['failureReasonPopup']],
    [0, []],
    [1, []],
  ])('review state %j shows %j on opening', async (checkStatus, notices) => {
    answer('backend/ownerPurchase/getSingleData', edited(checkStatus))
    await openPublish({ id: '1024587000' })
    expect(shownNotice()).toEqual(notices)
    if (notices.length) expect(document.querySelector('.publish-notice')!.textContent).toContain('审核未通过联系方式无法接通，请核实后重新提交')
    expect(q<HTMLInputElement>('[data-test="title"]')!.value).toBe('旧标题')
  })

  // The two delays in ms make the answers arrive in either order; a late prefill must not
  // overwrite the contact of the purchase being edited.
  it.each([
    ['the prefill first', 0, 50],
    ['the purchase first', 50, 0],
  ])('posts the purchase’s own contact and id with %s', async (_case, infoDelay, dataDelay) => {
    server.use(
      http.all(`${API_BASE}backend/ownerPurchase/getSingleData`, async () => (await delay(dataDelay), HttpResponse.json(edited(1)))),
    )
    const posts = answer('backend/ownerPurchase/insert', ok(null))
    server.use(http.all(`${API_BASE}backend/ownerPurchase/getInfo`, async () => (await delay(infoDelay), HttpResponse.json(ok(CONTACT)))))
    await openPublish({ id: '1024587000' }, null)
    // Outlasts the longer delay of 50 ms, so both answers are in before anything is clicked.
    await settle(100)
    await click('[data-test="next"]')
    await click('[data-test="submit"]')
    expect(posts[0].body.document).toMatchObject({ id: 1024587000, contacts: '李娜', mobile: '13912345678', province: '四川', city: '绵阳', startDate: '2026-04-01' })
    // Pictures that came with the purchase are posted back by id, without their URL.
    expect(posts[0].body.imageList).toEqual(['p1'])
  })
})

describe('posting', () => {
  async function toStep2() {
    await openPublish()
    await fillFirst()
    // A standing purchase needs no end date, which spares these tests the picker.
    await click('[data-test="type-1"]')
    await click('[data-test="next"]')
  }

  // The prefill has filled the contact form, so each row spoils exactly one field.
  it.each([
    ['a mobile of 12 digits', { mobile: '138001380001' }],
    ['no position', { position: '' }],
    ['no name', { contacts: '' }],
  ])('"提交" with %s shows the notice and posts nothing', async (_case, change) => {
    const posts = answer('backend/ownerPurchase/insert', ok(null))
    await toStep2()
    for (const [k, v] of Object.entries(change)) await type(`[data-test="${k}"]`, v)
    await click('[data-test="submit"]')
    expect(shownNotice()).toEqual(['submitPopup'])
    expect(document.querySelector('.publish-notice')!.textContent).toContain('请确保必填信息均已填写再点击提交')
    expect(posts).toHaveLength(0)
  })

  it('marks a wrong mobile number when the field is left, and clears the mark on focus', async () => {
    await toStep2()
    const mobile = q<HTMLInputElement>('[data-test="mobile"]')!
    // Eleven digits long, so it is the 128 prefix and not the length that gets it marked.
    await type('[data-test="mobile"]', '12800138000')
    mobile.dispatchEvent(new Event('blur'))
    await settle()
    expect(q('[data-test="mobile-error"]')!.textContent).toBe('手机格式输入有误')
    mobile.dispatchEvent(new Event('focus'))
    await settle()
    expect(q('[data-test="mobile-error"]')).toBeNull()
  })

  it('shows the success picture for 1500 ms with "提交" disabled, then fires addOrder and goes back', async () => {
    const posts = answer('backend/ownerPurchase/insert', ok(null))
    const orders: number[] = []
    // Records the stack depth at the moment of the event: 2 shows that the posting page was still
    // open when `addOrder` fired.
    fire.$on('addOrder', () => orders.push(getCurrentPages().length))
    await toStep2()
    expect(q('[data-test="area"]')!.textContent).toContain('广东深圳')
    await click('[data-test="submit"]')
    expect(posts).toHaveLength(1)
    expect(posts[0].body.document).not.toHaveProperty('id')
    expect(posts[0].body.document).not.toHaveProperty('userId')
    expect(shownNotice()).toEqual(['successPopup'])
    expect(q<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(true)
    await click('[data-test="submit"]')
    // After 1000 ms the page must still be there; the further 600 ms pass the 1500 ms mark, when
    // it leaves.
    await settle(1000)
    expect(posts).toHaveLength(1)
    expect(routes()).toHaveLength(2)
    await settle(600)
    expect(orders).toEqual([2])
    expect(routes()).toEqual(['pages/ownerBuy/myBuy/index'])
  })

  it.each<[string, Answer, number?]>([
    ['refused', fail(400, '标题含有敏感词')],
    ['failed', '<html>502</html>', 502],
  ])('a %s post keeps every entry and can be sent again', async (_case, reply, status) => {
    const posts = answer('backend/ownerPurchase/insert', reply, { status })
    await toStep2()
    await click('[data-test="submit"]')
    expect(shownNotice()).toEqual([])
    expect(q<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(false)
    expect(q<HTMLInputElement>('[data-test="contacts"]')!.value).toBe('张伟')
    // The second post going out shows that a failed attempt releases the submit lock as well as
    // the button.
    await click('[data-test="submit"]')
    expect(posts).toHaveLength(2)
    expect(routes()).toHaveLength(2)
  })

  it('keeps the contact form as it is when the prefill fails', async () => {
    // The failing prefill is swallowed: the fields stay blank and the area keeps its placeholder.
    await openPublish({}, fail(500, '系统错误'))
    expect(q<HTMLInputElement>('[data-test="contacts"]')!.value).toBe('')
    expect(q('[data-test="area"]')!.textContent).toContain('请选择所在地区')
  })
})
