import { describe, expect, it, vi } from 'vitest'
import { advanceAndSettle, settle } from '../../../../../tests/helpers'
import { answer, fail, ok, type Answer, type RecordedCall } from '../../../../../tests/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { afterExit, dialog, dialogText, DOC_ID, openDialogs, tapIn, TITLE, typeIn, useActionsHost } from './noticeActions.testkit'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const host = useActionsHost()
const own = (calls: RecordedCall[]) => calls.map(({ body: { version: _v, registerType: _r, ...body } }) => body)

describe('favourites', () => {
  it('the first favourite of the device shows where to find it, later ones a toast, a removal "取消收藏"', async () => {
    const saves = answer('common/saveBrowseCollection', ok(null))
    const { actions, page } = await host.mount()
    await actions.followUp()
    await settle()
    expect(page.isFollowUp.value).toBe(true)
    expect(openDialogs()).toEqual(['isFirstCollection'])
    expect(dialogText('isFirstCollection')).toBe('温馨提示成功收藏项目,可在【我的-我的收藏-招标采购】中查看去查看确定')
    expect(getStorageSync('firstCollectionZB')).toBe(true)
    expect(host.toasts()).toEqual([])

    tapIn('isFirstCollection', '确定')
    await afterExit()
    expect(openDialogs()).toEqual([])
    await actions.followUp()
    await actions.followUp()
    await settle()
    expect(host.toasts()).toEqual([
      ['取消收藏', 700],
      ['收藏成功', 700],
    ])
    expect(own(saves).map((b) => b.status)).toEqual([0, 1, 0])
    expect(own(saves)[0]).toEqual({ docId: DOC_ID, operationType: 1, searchType: 0, status: 0 })
    expect(openDialogs()).toEqual([])
  })

  it('"去查看" opens the tender tab of the favourites', async () => {
    answer('common/saveBrowseCollection', ok(null))
    const { actions } = await host.mount()
    await actions.followUp()
    await settle()
    tapIn('isFirstCollection', '去查看')
    await afterExit()
    expect(host.opened()).toEqual(['/pages/mine/followup-project/followup-project?current=0'])
  })

  it.each<[string, Answer]>([
    ['a refusal', fail(500, '系统繁忙')],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('%s changes nothing and shows nothing', async (_case, reply) => {
    answer('common/saveBrowseCollection', reply)
    const { actions, page } = await host.mount({ isFollowUp: true })
    await actions.followUp()
    await settle()
    expect(page.isFollowUp.value).toBe(true)
    expect(host.toasts()).toEqual([])
  })
})

describe('the notice by e-mail', () => {
  const open = async (right: Answer = ok(0), setup = {}) => {
    answer('api/auth/downloadAnnouncementAuth', right)
    const mounted = await host.mount({ emailVal: 'buyer@example.com', ...setup })
    await mounted.actions.showEmail()
    await settle()
    return mounted
  }
  const submit = async () => {
    tapIn('isShowEmail', '提交')
    await settle(300)
  }

  it('the success dialog, then on "确定" the upgrade dialog with its exposure point', async () => {
    const sent = answer('api/zhaozhongbiaoDetails/downloadAnnouncement', ok(1))
    const { page } = await open()
    expect(openDialogs()).toEqual(['isShowEmail'])
    expect((dialog('isShowEmail')!.querySelector('input') as HTMLInputElement).value).toBe('buyer@example.com')
    await submit()
    expect(own(sent)).toEqual([{ emailAddress: 'buyer@example.com', docId: DOC_ID, type: 1 }])
    await afterExit()
    expect(openDialogs()).toEqual(['isShowEmail2'])
    expect(dialogText('isShowEmail2')).toBe('提交成功您的公告下载请求已经成功提交！请稍后留意您填写的邮箱buyer@example.com进行查看查看记录确定')
    expect(host.points()).toEqual([])

    tapIn('isShowEmail2', '确定')
    await afterExit()
    expect(openDialogs()).toEqual(['isShowEmail3'])
    expect(dialogText('isShowEmail3')).toBe('温馨提示您的免费下载公告次数已用完，成为高级会员，可下载更多公告取消去升级会员')
    expect(page.isNew.value).toBe(false)
    expect(host.points()).toEqual([{ menuCode: 'buyPoint018', payFlag: '公告下载体验升级弹窗', privDocId: DOC_ID, privDocTitle: TITLE }])

    tapIn('isShowEmail3', '去升级会员')
    await afterExit()
    expect(host.points()[1]).toEqual({ menuCode: 'buyPoint009', payFlag: '公告下载体验升级弹窗', privDocId: DOC_ID, privDocTitle: TITLE })
    expect(host.opened()).toEqual(['/pages/mine/openVip/index?currentIndex=1&fromPage=公告下载体验升级弹窗'])
  })

  it('"查看记录" opens the download records and skips the upgrade dialog', async () => {
    answer('api/zhaozhongbiaoDetails/downloadAnnouncement', ok(1))
    await open()
    await submit()
    await afterExit()
    tapIn('isShowEmail2', '查看记录')
    await afterExit()
    expect(openDialogs()).toEqual([])
    expect(host.opened()).toEqual(['/pages/mine/exportRecord/index?current=1'])
    expect(host.points()).toEqual([])
  })

  it('a free download left: "确定" closes the success dialog only; a winning bid downloads as type 2', async () => {
    const sent = answer('api/zhaozhongbiaoDetails/downloadAnnouncement', ok(0))
    await open(ok(0), { noticeType: '4' })
    await submit()
    await afterExit()
    tapIn('isShowEmail2', '确定')
    await afterExit()
    expect(openDialogs()).toEqual([])
    expect(own(sent)[0].type).toBe(2)
  })

  it('a burst of taps on "提交" sends one request, 300 ms after the last', async () => {
    const sent = answer('api/zhaozhongbiaoDetails/downloadAnnouncement', ok(0))
    const { actions } = await open()
    vi.useFakeTimers()
    try {
      for (let i = 0; i < 4; i++) {
        actions.downLoad()
        await advanceAndSettle(200)
      }
      expect(sent).toHaveLength(0)
      await advanceAndSettle(100)
      await vi.waitFor(() => expect(sent).toHaveLength(1))
    } finally {
      vi.useRealTimers()
    }
  })

  it('a malformed address shows the format error and sends nothing; clearing it clears the error', async () => {
    const sent = answer('api/zhaozhongbiaoDetails/downloadAnnouncement', ok(0))
    await open()
    typeIn('isShowEmail', 'buyer@example.COM')
    await submit()
    expect(sent).toHaveLength(0)
    expect(dialogText('isShowEmail')).toContain('邮箱格式有误，请重新填写')
    typeIn('isShowEmail', '')
    await settle()
    expect(dialogText('isShowEmail')).not.toContain('邮箱格式有误')
    // without an address the submit button does nothing
    await submit()
    expect(sent).toHaveLength(0)
    expect(dialog('isShowEmail')!.closest('.zv-popup')!.querySelector('.zv-popup__btn--disabled')).not.toBeNull()
  })

  it.each<[string, string[], string[], Answer]>([
    ['411', ['isOutTime'], [], fail(411, '今日下载已达上限')],
    ['403', [], ['showPermissionPopup'], fail(403, '无权限')],
    ['418', ['isShowEmails'], [], fail(418, '请勿重复下载')],
    ['another code', [], [], fail(500, '系统繁忙')],
  ])('the download answering %s opens the dialogs %j and the popups %j', async (_code, dialogs, popups, reply) => {
    answer('api/zhaozhongbiaoDetails/downloadAnnouncement', reply)
    const { model } = await open()
    await submit()
    await afterExit()
    expect(openDialogs()).toEqual(dialogs)
    expect(model).toEqual(popups)
  })

  it('the already-applied dialog names the address', async () => {
    answer('api/zhaozhongbiaoDetails/downloadAnnouncement', fail(418, '请勿重复下载'))
    await open()
    await submit()
    await afterExit()
    expect(dialogText('isShowEmails')).toBe('温馨提示您已申请附件下载，无需重复申请!请稍后留意您填写的邮箱buyer@example.com我知道了')
  })

  it.each<[string, string[], string[], Answer]>([
    ['data 1', [], ['showPermissionPopup'], ok(1)],
    ['data 2', ['isOutTime'], [], ok(2)],
    ['data "0" (a text)', [], [], ok('0')],
    ['a refusal', [], [], fail(500, '系统繁忙')],
  ])('the download right answering %s opens the dialogs %j and the popups %j', async (_case, dialogs, popups, right) => {
    const { model, page } = await open(right)
    expect(openDialogs()).toEqual(dialogs)
    expect(model).toEqual(popups)
    expect(page.downloadLoading.value).toBe(false)
  })

  it('the daily-limit dialog', async () => {
    await open(ok(2))
    expect(dialogText('isOutTime')).toBe('温馨提示您当日下载公告次数已达上限，请明日再下载！我知道了')
  })
})

describe('the project analysis report', () => {
  const judge = (reply: Answer = ok({ dockingNum: 3 })) => answer('api/zhaozhongbiaoDetails/judge-project-analysis', reply)
  const exportOf = (reply: Answer = ok(null, '提交成功')) => answer('api/zhaoBiaoInfo/project-analysis/export', reply)

  it('the first tap explains the tender analysis; the next checks the credits and opens the export dialog', async () => {
    const checks = judge()
    const { actions, model } = await host.mount({ emailProject: 'buyer@example.com' })
    actions.projectAnalysis()
    await settle()
    expect(model).toEqual(['showBiddingProjectAnalysis'])
    expect(getStorageSync('biddingProjectAnalysis')).toBe(true)
    expect(checks).toHaveLength(0)

    actions.projectAnalysis()
    await settle()
    expect(checks).toHaveLength(1)
    expect(openDialogs()).toEqual(['isShowProjectEmail'])
    expect(dialogText('isShowProjectEmail')).toBe('项目分析报告导出剩余导出次数：3次购买次数项目分析报告将以PDF格式发送到您填写的邮箱，导出后请在您的邮箱查看下载确定并导出取消')
  })

  it('"我已了解" of the explanation closes it and checks the credits', async () => {
    const checks = judge()
    const { actions, model } = await host.mount({ noticeType: '4' })
    actions.projectAnalysis()
    actions.toHideAndRefreshZhongbiao()
    await settle()
    expect(model).toEqual(['showBidderProjectAnalysis', 'cancelBidderProjectAnalysis'])
    expect(getStorageSync('bidderProjectAnalysis')).toBe(true)
    expect(checks).toHaveLength(1)
    expect(openDialogs()).toEqual(['isShowProjectEmail'])
  })

  it('"确定并导出" orders the report and shows "提交成功" once the service has taken it', async () => {
    judge()
    const sent = exportOf()
    setStorageSync('biddingProjectAnalysis', true)
    const { actions, model } = await host.mount({ emailProject: 'buyer@example.com' })
    actions.projectAnalysis()
    await settle()
    tapIn('isShowProjectEmail', '确定并导出')
    await afterExit()
    expect(own(sent)).toEqual([{ docid: DOC_ID, doctitle: TITLE, email: 'buyer@example.com', reportType: 2 }])
    expect(openDialogs()).toEqual([])
    expect(model).toEqual(['showEmailProjectAnalysis'])
  })

  it.each<[string, Answer, string]>([
    ['a refusal', fail(500, '导出失败，请联系客服'), '导出失败，请联系客服'],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', '操作失败,请稍后重试'],
  ])('%s of the order shows a toast, not "提交成功"', async (_case, reply, toast) => {
    judge()
    const sent = exportOf(reply)
    setStorageSync('bidderProjectAnalysis', true)
    const { actions, model } = await host.mount({ noticeType: '4', emailProject: 'buyer@example.com' })
    actions.projectAnalysis()
    await settle()
    tapIn('isShowProjectEmail', '确定并导出')
    await afterExit()
    expect(own(sent)[0].reportType).toBe(1)
    expect(model).toEqual([])
    expect(host.toasts()).toEqual([[toast, 700]])
  })

  it('a malformed address keeps the dialog with its error line', async () => {
    judge()
    const sent = exportOf()
    setStorageSync('biddingProjectAnalysis', true)
    const { actions } = await host.mount()
    actions.projectAnalysis()
    await settle()
    typeIn('isShowProjectEmail', 'buyer@example')
    tapIn('isShowProjectEmail', '确定并导出')
    await settle()
    expect(sent).toHaveLength(0)
    expect(openDialogs()).toEqual(['isShowProjectEmail'])
    expect(dialog('isShowProjectEmail')!.querySelector('.notice-dialog__error')!.textContent).toBe('邮箱格式有误')
  })

  it('no credits left: the credits popup, no export dialog', async () => {
    judge(ok({ dockingNum: 0 }))
    setStorageSync('biddingProjectAnalysis', true)
    const { actions, model } = await host.mount()
    actions.projectAnalysis()
    await settle()
    expect(model).toEqual(['showNoTimesProjectAnalysis'])
    expect(openDialogs()).toEqual([])
  })

  it.each([
    ['1', { winsupplier: '某医疗器械有限公司' }],
    ['4', { tenderee: '某市人民医院' }],
  ])('type %s without its company: the no-data popup and no credit check', async (noticeType, zhaobiaoObj) => {
    const checks = judge()
    setStorageSync(noticeType === '1' ? 'biddingProjectAnalysis' : 'bidderProjectAnalysis', true)
    const { actions, model } = await host.mount({ noticeType, zhaobiaoObj })
    actions.projectAnalysis()
    await settle()
    expect(model).toEqual(['showNoDataProjectAnalysis'])
    expect(checks).toHaveLength(0)
  })

  it('a failed credit check shows its message', async () => {
    judge(fail(500, '系统繁忙'))
    setStorageSync('biddingProjectAnalysis', true)
    const { actions } = await host.mount()
    actions.projectAnalysis()
    await settle()
    expect(host.toasts()).toEqual([['系统繁忙', 700]])
    expect(openDialogs()).toEqual([])
  })

  it('channel 303 has no analysis: the tip, nothing else', async () => {
    const checks = judge()
    const { actions, model, page } = await host.mount({ docchannel: '303' })
    actions.projectAnalysis()
    await settle()
    expect(model).toEqual(['showTipModel'])
    expect(page.tipOption.value).toEqual({ showCancel: true, tipText: '该公告类型不支持项目分析', sureText: '确定', cancelText: '取消', modelType: 'tip' })
    expect(checks).toHaveLength(0)
  })

  it.each([
    [false, true],
    [true, false],
  ])('with isIOSPay %s "购买次数" shows: %s', async (isIOSPay, shown) => {
    judge()
    setStorageSync('biddingProjectAnalysis', true)
    const { actions } = await host.mount({ isIOSPay })
    actions.projectAnalysis()
    await settle()
    expect(dialogText('isShowProjectEmail')!.includes('购买次数')).toBe(shown)
  })

  it('"购买次数" closes the dialog and opens the credit purchase; the question icon explains the analysis', async () => {
    judge()
    setStorageSync('biddingProjectAnalysis', true)
    const { actions, model } = await host.mount()
    actions.projectAnalysis()
    await settle()
    tapIn('isShowProjectEmail', '购买次数')
    await afterExit()
    expect(openDialogs()).toEqual([])
    expect(host.points()).toEqual([{ menuCode: 'buyPoint009', payFlag: '项目分析购买按钮', privDocId: DOC_ID, privDocTitle: TITLE }])
    expect(host.opened()).toEqual(['/pages/index/analysis-purchase/index?name=项目分析购买按钮'])

    actions.projectAnalysis()
    await settle()
    ;(dialog('isShowProjectEmail')!.querySelector('[aria-label="项目分析说明"]') as HTMLElement).click()
    await afterExit()
    expect(openDialogs()).toEqual([])
    expect(model).toEqual(['showBiddingProjectAnalysis'])
  })
})

describe('the project contacts', () => {
  it.each([
    ['the winner manager', { doctitle: TITLE, subDocsJson: [{ winTendererManager: '陈经理', winTendererPhone: '139****0815' }] }, true],
    ['no contact at all', { doctitle: TITLE, tendereeContact: '王先生' }, false],
  ])('%s: the contacts popup %s, else the customer-service offer', async (_case, zhaobiaoInfo, popup) => {
    const { actions, page } = await host.mount({ zhaobiaoInfo })
    const offers: string[] = []
    page.tipsPopup.value = { open: () => void offers.push('open'), cancel: () => undefined }
    actions.onContacts()
    expect([page.popupShow.value, page.popupType.value]).toEqual(popup ? [true, 'haveTel'] : [false, ''])
    expect(offers).toEqual(popup ? [] : ['open'])
  })

  it('channel 303 shows the tip only', async () => {
    const { actions, model, page } = await host.mount({ docchannel: 303, zhaobiaoInfo: { tendereeContact: '王先生', tendereePhone: '0571-8888****' } })
    actions.onContacts()
    expect(model).toEqual(['showTipModel'])
    expect(page.tipOption.value.tipText).toBe('该公告类型不支持查看项目联系人')
    expect(page.popupShow.value).toBe(false)
  })
})
