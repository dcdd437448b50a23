import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { calls, homePage, openLoggedIn, requested, reset, settled, standIn, toast, zelvo } from './helpers'

// Some cases expect exact totals, such as one delete request, so they depend on the request log
// starting afresh for each test.
beforeEach(() => reset({ quietHome: true }))

/**
 * The type and payload travel as one array, because zelvo hands its callback a single argument;
 * the callback takes the pair apart again.
 */
const commit = (page: Page, type: string, payload: unknown) => zelvo(page, (z, [t, p]) => z.commit(t as string, p), [type, payload])

const tab = (page: Page, name: string) => page.locator(`.home-bar__tab[data-tab=${name}]`)
/**
 * The sheet's count is the open or closed signal for the whole suite: 1 while one is open, 0 once
 * it has left the document.
 */
const sheet = (page: Page) => page.locator('.home-bar__sheet')
/**
 * hasText matches part of a text, so a title passed here must not occur inside another tab's
 * label.
 */
const categoryTab = (page: Page, title: string) => page.locator('.yw-tabs__item', { hasText: title })
/**
 * Exact matching keeps 广东 from also hitting a longer label that contains it, and first() avoids
 * the strict-mode error a click raises when several elements match.
 */
const textIn = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).first()

/** The body of the first feed request after the `after`-th, once it has arrived. */
async function feedAfter(path: string, after: number): Promise<Record<string, unknown>> {
  // Counts start at 1 and indexes at 0: with `after` = 2 the wait ends when a third request is
  // logged, and index 2 is that request. Further requests arriving meanwhile do not shift it.
  await expect.poll(() => requested(path)).toBeGreaterThan(after)
  return (await calls(path))[after].body
}

/** Opens a category and waits until its feed has answered and the bar takes taps again. */
async function showCategory(page: Page, title: string, path: string): Promise<void> {
  // Read before the click; read afterwards, it could already include the request this is about to
  // wait for.
  const before = await requested(path)
  await categoryTab(page, title).click()
  await feedAfter(path, before)
  // feedAfter ends as soon as the request is logged, which can be before its answer is drawn, so a
  // card is awaited as well. A category whose feed is empty would time out here.
  await expect.poll(() => page.evaluate(() => document.querySelector('.home__feed .project-card') !== null)).toBe(true)
}

describe('the home filter bar', () => {
  it('keyword chips: with all keywords required the picker refuses and stays; otherwise unticking one sends the others', async () => {
    const page = await homePage({ feed: true })
    await showCategory(page, '中标', '/api/subscribeList')
    await commit(page, 'home/setIsOr', false)
    await tab(page, 'product').click()
    const chips = sheet(page).locator('.home-product__chip')
    // allTextContents returns at once, even with no chips drawn, so the poll repeats it; the trim
    // drops whitespace around the labels.
    await expect.poll(() => chips.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['智慧城市', '视频监控'])
    await sheet(page).getByText('确定', { exact: true }).click()
    await expect.poll(() => toast(page, '关键词关系为同时满足，无法筛选关键词').count()).toBeGreaterThan(0)
    // isVisible does not wait, so it is asked only after the toast has shown that the tap on "确定"
    // was handled.
    expect(await sheet(page).locator('.home-product').isVisible()).toBe(true)

    await commit(page, 'home/setIsOr', true)
    const before = await requested('/api/subscribeList')
    // Both chips start ticked, so this tap unticks 智慧城市 and leaves 视频监控 as the one keyword in the
    // request.
    await chips.nth(0).click()
    await sheet(page).getByText('确定', { exact: true }).click()
    const body = await feedAfter('/api/subscribeList', before)
    expect(body).toMatchObject({ keyword: '视频监控', subscribeType: '2', page: 1 })
    await expect.poll(() => sheet(page).count()).toBe(0)
  })

  it('拟建: a phase picked in the panel reloads nothing until "确定", then once with it', async () => {
    const page = await homePage({ feed: true })
    await showCategory(page, '拟建', '/api/desginedSubscribeList')
    await tab(page, 'more').click()
    const panel = sheet(page).locator('.filter-combind')
    await expect.poll(() => panel.locator('.input-filter__title').allTextContents()).toEqual(['项目阶段', '项目行业'])
    // no money section on 拟建
    expect(await panel.getByText('项目金额').count()).toBe(0)
    // Taken with the panel already open and its titles drawn, so the count covers everything up to
    // the pick itself.
    const before = await requested('/api/desginedSubscribeList')

    await panel.locator('.input-filter__line').first().click()
    const tree = page.locator('.tree-form')
    // the group's own stages only: 立项 and 可研
    await expect.poll(() => tree.locator('.tree-form__phase').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['全部阶段（全部）', '前期筹备', '设计阶段'])
    // Index 0 is the entry for all stages, so index 1 is 前期筹备, the phase that holds 可研批复.
    await tree.locator('.tree-form__phase').nth(1).click()
    await expect.poll(() => tree.locator('.tree-form__phase.is-open').textContent()).toContain('前期筹备')
    const child = tree.locator('.tree-form__child', { hasText: '可研批复' })
    await child.click()
    await tree.locator('.tree-form__btn--submit').click()
    // Once the chip no longer reads 全部阶段, the pick has reached the panel, and the check for
    // silence below has something to be silent about.
    await expect.poll(() => panel.locator('.input-filter__chip').first().textContent()).not.toBe('全部阶段')
    // An absence cannot be polled for, since an unchanged count is true from the start. The page
    // has to come to rest before the length proves anything.
    await settled(page)
    expect(await calls('/api/desginedSubscribeList')).toHaveLength(before)

    await panel.locator('.filter-combind__footer').getByText('确定', { exact: true }).click()
    const body = await feedAfter('/api/desginedSubscribeList', before)
    expect(body.stage).toBe('12')
    await settled(page)
    // feedAfter shows that at least one request went out; only this length, read after settling,
    // rules out a second.
    expect(await calls('/api/desginedSubscribeList')).toHaveLength(before + 1)
  })

  it('拟建: switching groups reloads once for the new group, whose own stages the next panel offers', async () => {
    const page = await homePage({ feed: true })
    await showCategory(page, '拟建', '/api/desginedSubscribeList')
    const before = await requested('/api/desginedSubscribeList')
    await tab(page, 'group').click()
    await sheet(page).locator('.home-group__row').nth(1).click()
    const body = await feedAfter('/api/desginedSubscribeList', before)
    // The empty keyword and stage show that the new group starts without filters carried over from
    // the former one.
    expect(body).toMatchObject({ monitorId: '88052', keyword: '', stage: '', page: 1 })
    await expect.poll(() => sheet(page).count()).toBe(0)
    await settled(page)
    expect(await calls('/api/desginedSubscribeList')).toHaveLength(before + 1)

    await tab(page, 'more').click()
    await sheet(page).locator('.filter-combind .input-filter__line').first().click()
    const phases = page.locator('.tree-form .tree-form__phase')
    // slice(1) drops the leading entry for all stages. The second group offers four phases where
    // the first offered two, so a tree kept from the first group would fail here.
    await expect.poll(() => phases.allTextContents().then((t) => t.map((s) => s.trim()).slice(1))).toEqual(['前期筹备', '设计阶段', '施工阶段', '竣工阶段'])
  })

  it('loads its three pickers ahead once the feed is drawn: a first "更多筛选" or "地区" fetches no file', async () => {
    const page = await openLoggedIn({ route: 'pages/index/index', onboarded: true })
    const files: string[] = []
    // Requests still on their way. The poll below needs this set empty, as a file asked for but
    // not arrived would otherwise pass for loaded ahead.
    const pending = new Set<Request>()
    // Only the pathname is tested, so a query string after the extension does not hide a script or
    // style.
    const isFile = (url: string) => /\.(js|css)$/.test(new URL(url).pathname)
    page.on('request', (r) => {
      if (!isFile(r.url())) return
      files.push(new URL(r.url()).pathname)
      pending.add(r)
    })
    // A request leaves the set whether it finishes or fails; without the second listener one
    // failed file would keep the poll waiting until its timeout.
    page.on('requestfinished', (r) => pending.delete(r))
    page.on('requestfailed', (r) => pending.delete(r))
    await expect.poll(() => page.locator('.home__feed .project-card').count()).toBeGreaterThan(0)
    const picker = (name: string) => files.some((f) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(f))
    // the three asked for, and the discount notice and the customer-service entry too (the home loads
    // them 300 ms and 1 s after its show), the detail pages the feed's cards open (fetched one after
    // another at idle once the feed is drawn: the last of them, the early-stage page), every file
    // asked for arrived, and two idle moments in a row asked for no more
    await expect
      .poll(
        async () => {
          // Noted before the two idle moments and compared after them: with 40 files before and 41
          // after, this round is false and the poll tries again.
          const asked = files.length
          await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))))
          // (the entry's styles too: its script may be in already, fetched ahead with a detail page's)
          const entryStyled = files.some((f) => /\/customerServiceEntry-[\w-]+\.css$/.test(f))
          return ['filterCombind', 'addressSelect', 'product', 'discountModel', 'customerServiceEntry', 'project-detail'].every(picker) && entryStyled && files.length === asked && pending.size === 0
        },
        { timeout: 15_000 },
      )
      .toBe(true)
    // The list only grows, so whatever lies beyond this index was fetched by the two taps below.
    const before = files.length
    await tab(page, 'more').click()
    // Waiting for the footer proves the picker is drawn, so any file it needed would already be in
    // the list.
    await sheet(page).locator('.filter-combind:not(.filter-combind--building) .filter-combind__footer').waitFor()
    await tab(page, 'area').click()
    await sheet(page).locator('.address-select__left').waitFor()
    expect(files.slice(before)).toEqual([])
  })

  it('an area picked reloads the feed with it', async () => {
    const page = await homePage({ feed: true })
    await showCategory(page, '中标', '/api/subscribeList')
    await tab(page, 'area').click()
    // the 中标 group 88031 covers 广东 only
    await textIn(sheet(page).locator('.address-select__left'), '广东').click()
    await textIn(sheet(page).locator('.address-select__right'), '广州').click()
    // Taken after both picks and just before saving, so the request read next is the one that
    // follows the save.
    const before = await requested('/api/subscribeList')
    await sheet(page).locator('.address-select__save').click()
    const body = await feedAfter('/api/subscribeList', before)
    expect(body).toMatchObject({ subscribeType: '2', areaList: [{ area: '广东', city: '广州' }] })
    await expect.poll(() => sheet(page).count()).toBe(0)
  })

  it('业主直采 offers the province list with the group\'s provinces ticked', async () => {
    const page = await homePage({ feed: true })
    await showCategory(page, '业主直采', '/api/ownerSubscribeList')
    await tab(page, 'area').click()
    await expect.poll(() => sheet(page).locator('.area-select4__left').count()).toBe(1)
    await expect.poll(() => sheet(page).locator('.area-select4__region--open').textContent()).toContain('华东')
    // The ticked rows read here belong to the open region only: 浙江 under 华东, then 广东 once 华南 is
    // opened, although the group covers both.
    expect(await sheet(page).locator('.area-select4__row--checked').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['浙江'])
    await textIn(sheet(page).locator('.area-select4__left'), '华南').click()
    expect(await sheet(page).locator('.area-select4__row--checked').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['广东'])
    // all provinces are offered, not only the group's
    expect(await sheet(page).locator('.area-select4__left').textContent()).toContain('全国')
  })

  it.each([
    ['nothing stored', {}],
    ['a corrupt stored copy', { provinceList: [{ cname: '华北' }, '华南'] }],
  ])('业主直采 with the province groups failing and %s offers the built-in provinces', async (_label, storage) => {
    // Both storage variants have to end alike: one holds no copy, the other an entry with only a
    // name and a bare string, so neither yields usable provinces once the request fails.
    await standIn('override', { path: 'common/selProvince', status: 500, body: '<html><body>500</body></html>' })
    const page = await homePage({ feed: true, storage })
    await showCategory(page, '业主直采', '/api/ownerSubscribeList')
    // The failing request must have gone out before the sheet opens, or the case would not be
    // exercising the fallback after a failure.
    await expect.poll(() => requested('/common/selProvince')).toBeGreaterThan(0)
    await tab(page, 'area').click()
    const left = sheet(page).locator('.area-select4__region')
    await expect.poll(() => left.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['全国', '省份'])
    // the group's provinces are ticked, so their group opens
    await expect.poll(() => sheet(page).locator('.area-select4__region--open').textContent()).toContain('省份')
    const checked = () => sheet(page).locator('.area-select4__row--checked').allTextContents().then((t) => t.map((s) => s.trim()))
    // The built-in list keeps its provinces in one group, 省份, so both ticked ones show together
    // here instead of region by region.
    await expect.poll(checked).toEqual(['浙江', '广东'])
    await textIn(sheet(page).locator('.area-select4__right'), '四川').click()
    await expect.poll(checked).toEqual(['浙江', '广东', '四川'])
    const before = await requested('/api/ownerSubscribeList')
    await sheet(page).locator('.area-select4__save').click()
    // The body is searched as text, which ties the check to the province names and not to the
    // field or shape that carries them.
    const body = JSON.stringify(await feedAfter('/api/ownerSubscribeList', before))
    for (const province of ['浙江', '广东', '四川']) expect(body).toContain(province)
  })

  it('deleting a group in the switcher asks first, sends the delete, and reloads the group list once', async () => {
    const page = await homePage({ feed: true })
    // The page's own first load of the group list must be in the log before counting, or it could
    // be taken for the reload after the delete.
    await expect.poll(() => requested('/api/subscribeUpdateList')).toBeGreaterThan(0)
    const listsBefore = await requested('/api/subscribeUpdateList')
    await tab(page, 'group').click()
    // The first delete button need not be on the first row: the request below names 88023, the
    // group that the switching case finds in the second row.
    await sheet(page).locator('.home-group__delete').first().click()
    const dialog = page.locator('[data-dialog=deletePopup]')
    await expect.poll(() => dialog.textContent()).toContain('删除订阅组后将无法恢复，是否执行删除操作？')
    await dialog.getByText('确定删除', { exact: true }).click()
    // Comparing the whole list makes a second delete request fail the check too.
    await expect.poll(async () => (await calls('/api/delSubscribeList')).map((r) => r.body)).toEqual([expect.objectContaining({ monitorId: '88023', monitorType: '10' })])
    await expect.poll(() => sheet(page).locator('.home-group__row').count()).toBe(1)
    await expect.poll(() => requested('/api/subscribeUpdateList')).toBe(listsBefore + 1)
    await settled(page)
    expect(await calls('/api/subscribeUpdateList')).toHaveLength(listsBefore + 1)
  })

  it.each([
    ['招标', '/api/subscribeList'],
    ['业主直采', '/api/ownerSubscribeList'],
    ['中标', '/api/subscribeList'],
    ['审批', '/api/spxm/subscribe/search'],
    ['前期商机', '/api/preproject/subscribe/list'],
  ])('%s: each sheet of the bar opens, and a second tap closes it', async (title, path) => {
    const page = await homePage({ feed: true })
    // The home page opens on 招标, so there is no switch to make and no new feed request to wait
    // for.
    if (title !== '招标') await showCategory(page, title, path)
    for (const t of ['more', 'product', 'group']) {
      // Categories do not all carry the same tabs; one that is absent is skipped instead of
      // failing the row.
      if ((await tab(page, t).count()) === 0) continue
      await tab(page, t).click()
      // Each state is awaited before the next tap, so the second tap is sure to meet an open sheet
      // and the next tab a closed one.
      await expect.poll(() => sheet(page).count()).toBe(1)
      await tab(page, t).click()
      await expect.poll(() => sheet(page).count()).toBe(0)
    }
  })

  it("switching to another valid group says so and the next feed request is that group's, its chips unticked", async () => {
    const page = await homePage({ feed: true })
    const before = await requested('/api/subscribeList')
    await tab(page, 'group').click()
    await sheet(page).locator('.home-group__row').nth(1).click()
    await expect.poll(() => toast(page, '切换成功').count()).toBeGreaterThan(0)
    const body = await feedAfter('/api/subscribeList', before)
    expect(body).toMatchObject({ monitorId: '88023', keyword: '' })
  })

  it('an expired approval group does nothing when tapped', async () => {
    const page = await homePage({ feed: true })
    await showCategory(page, '审批', '/api/spxm/subscribe/search')
    const before = await requested('/api/spxm/subscribe/search')
    await tab(page, 'group').click()
    const expired = sheet(page).locator('.home-group__row--expired').first()
    await expect.poll(() => expired.count()).toBe(1)
    await expired.click()
    await settled(page)
    expect(await calls('/api/spxm/subscribe/search')).toHaveLength(before)
    // The sheet stays open as well, whereas picking a valid group closes it.
    expect(await sheet(page).count()).toBe(1)
  })

  it.each([
    ['中标', '/api/subscribeList', '/api/delSubscribeList', { monitorType: '10' }],
    ['拟建', '/api/desginedSubscribeList', '/api/delSubscribeList', { monitorType: '30' }],
    ['前期商机', '/api/preproject/subscribe/list', '/api/delSubscribeList', { monitorType: '20' }],
    ['审批', '/api/spxm/subscribe/search', '/api/spxm/subscribe/delete', {}],
  ])('%s: "确定删除" sends the delete of the category and "删除成功" shows', async (title, feed, del, fields) => {
    const page = await homePage({ feed: true })
    await showCategory(page, title, feed)
    await tab(page, 'group').click()
    await sheet(page).locator('.home-group__delete').first().click()
    await page.locator('[data-dialog=deletePopup]').getByText('确定删除', { exact: true }).click()
    await expect.poll(() => requested(del)).toBe(1)
    const [call] = await calls(del)
    // The 审批 row has no fields to compare, and an empty object matches any body, so that row
    // relies on the subscribeId check below.
    expect(call.body).toMatchObject(fields)
    // Three categories share one delete path and differ by monitorType in a form-encoded body; 审批
    // has a path of its own and names its group by subscribeId.
    if (del.endsWith('/delSubscribeList')) expect(call.headers['content-type']).toContain('application/x-www-form-urlencoded')
    else expect(call.body.subscribeId).toBeTruthy()
    await expect.poll(() => toast(page, '删除成功').count()).toBeGreaterThan(0)
  })

  it('"新增订阅组" without the right offers the membership; with it, opens the editor', async () => {
    await standIn('override', { path: 'api/isAddSubscribeList', body: { code: 200, message: '', data: false }, times: 1 })
    const page = await homePage({ feed: true })
    await tab(page, 'group').click()
    await sheet(page).getByText('新增订阅组', { exact: true }).click()
    const vip = page.locator('[data-dialog=isNotVIP]')
    await expect.poll(() => vip.textContent()).toContain('您当前权限无法添加更多订阅组')
    await vip.getByText('去开通会员', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('pages/mine/openVip/index')
    // The page title travels percent-encoded in the address, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(page.url())).toContain('fromPage=实时招标订阅无权限弹窗')
    // the tap's buy point may reach the stand-in after the membership page has opened
    await expect
      .poll(async () => (await calls('/api/data/buyPoint')).map((r) => r.body.menuCode))
      .toEqual(expect.arrayContaining(['buyPoint018', 'buyPoint009']))

    const second = await homePage({ feed: true })
    await tab(second, 'group').click()
    await sheet(second).getByText('新增订阅组', { exact: true }).click()
    await expect.poll(() => second.url()).toContain('pages/index/edit')
    expect(second.url()).toContain('type=1')
    expect(second.url()).toContain('isAdd=true')
  })
})
