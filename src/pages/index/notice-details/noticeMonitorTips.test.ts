/*
 * Feeds hand-written service answers to the rule functions and compares the complete result, tip
 * texts and `modelType` included. Nothing is mocked: the company and project steps also run
 * through `monitorGate` and `projectMonitorRight`, so a failure here can come from those two as
 * well. The related-projects right compares strictly, whereas the monitoring answers are taken as
 * numbers or as texts.
 */
import { describe, expect, it } from 'vitest'
import { companyMonitorStep, projectAddedTip, projectMonitorStep, relatedProjectsRight } from './noticeMonitorTips'

/**
 * Both paths are spelt out instead of built from `LINK_COLOUR`, so a changed colour or menu text
 * fails here.
 */
const COMPANY_PATH = '<span style="color: #1d6ff2">【我的-我的监控-企业监控】</span>'
const PROJECT_PATH = '<span style="color: #1d6ff2">【我的-我的监控-项目监控】</span>'

describe('the right to a bidder’s related projects', () => {
  // For "putong" the trial state is judged first: `expStatus` 0 gives "noRight" even with
  // `authNum` 0, and 2 selects nothing. Only `expStatus` 1 falls through to `authNum`, as every
  // other member code does, a missing one included.
  it.each([
    // memberCode, expStatus, authNum, outcome
    ['putong', 1, 0, 'open'],
    ['putong', 1, 1, 'noRight'],
    ['putong', 1, 2, 'dayLimit'],
    ['putong', 0, 0, 'noRight'],
    ['putong', 0, 2, 'noRight'],
    ['putong', 0, undefined, 'noRight'],
    ['putong', 2, 0, null],
    ['putong', undefined, 0, null],
    ['gaoji', 0, 0, 'open'],
    ['gaoji', 1, 1, 'noRight'],
    ['gaoji', undefined, 2, 'dayLimit'],
    [undefined, undefined, 0, 'open'],
    ['gaoji', 0, 3, null],
  ])('%j, expStatus %j, authNum %j: %j', (memberCode, expStatus, authNum, outcome) => {
    expect(relatedProjectsRight({ memberCode, expStatus, authNum })).toBe(outcome)
  })

  // A loose comparison would turn `expStatus` "0" into "noRight". "PUTONG" is not the ordinary
  // code, so that row goes by its `authNum`, and null matches no entry.
  it.each([
    [{ memberCode: 'putong', expStatus: '1', authNum: 0 }],
    [{ memberCode: 'putong', expStatus: '0', authNum: 1 }],
    [{ memberCode: 'putong', expStatus: 1, authNum: '0' }],
    [{ memberCode: 'gaoji', authNum: '1' }],
    [{ memberCode: 'gaoji', authNum: '2' }],
    [{ memberCode: 'PUTONG', authNum: null }],
  ])('numbers sent as texts select nothing: %j', (answer) => {
    expect(relatedProjectsRight(answer)).toBeNull()
  })

  it.each([[null], [undefined], ['0'], [[0]]])('an answer that is no record selects nothing: %j', (answer) => {
    expect(relatedProjectsRight(answer)).toBeNull()
  })
})

describe('company monitoring: the answer of the right', () => {
  it.each([[200], ['200']])('code %j goes on to add the company', (code) => {
    expect(companyMonitorStep({ code, message: '', data: 1 })).toEqual({ next: 'monitor' })
  })

  it.each([[422], ['422']])('code %j opens the upsell', (code) => {
    expect(companyMonitorStep({ code, message: '无权限' })).toEqual({ next: 'upsell' })
  })

  it.each([[423], ['423']])('code %j shows the limit tip, whose "去调整" opens the company tab', (code) => {
    expect(companyMonitorStep({ code, message: '' })).toEqual({
      next: 'tip',
      tip: { showCancel: true, tipText: `您的监控企业数已达上限，可在${COMPANY_PATH}调整`, sureText: '确定', cancelText: '去调整', modelType: 'vipLimitMonitor' },
    })
  })

  // `messageStep` decides these rows: an answer without a code still shows its message, while an
  // empty or absent message leaves nothing to show.
  it.each([
    [{ code: 500, message: '系统繁忙' }, { next: 'toast', text: '系统繁忙' }],
    [{ code: '424', message: '监控已过期' }, { next: 'toast', text: '监控已过期' }],
    [{ code: 500, message: '' }, { next: 'none' }],
    [{ code: 500 }, { next: 'none' }],
    [{ message: '无代码' }, { next: 'toast', text: '无代码' }],
    [undefined, { next: 'none' }],
  ])('%j: %j', (res, step) => {
    expect(companyMonitorStep(res)).toEqual(step)
  })
})

describe('project monitoring: the answer of the right', () => {
  // The code is judged before the right, so 500 with data 0 saves nothing. Null and "" must not be
  // converted with a bare `Number()`, which makes both 0 and would add the project without a
  // right.
  it.each([
    [200, -1, { next: 'upsell' }],
    ['200', '-1', { next: 'upsell' }],
    [200, 2, { next: 'upsell' }],
    [200, 0, { next: 'save' }],
    [200, '1', { next: 'save' }],
    [200, 4, { next: 'none' }],
    [200, null, { next: 'none' }],
    [200, '', { next: 'none' }],
    [500, 0, { next: 'none' }],
  ])('code %j, data %j: %j', (code, data, step) => {
    expect(projectMonitorStep({ code, data })).toEqual(step)
  })

  it('data 3 shows the project limit tip, whose "去调整" opens the monitoring list', () => {
    expect(projectMonitorStep({ code: '200', data: 3 })).toEqual({
      next: 'tip',
      tip: { showCancel: true, tipText: `您的监控项目数已达上限，可在${PROJECT_PATH}中调整`, sureText: '确定', cancelText: '去调整', modelType: 'gotoMonitorList' },
    })
  })

  it('no answer: nothing', () => {
    expect(projectMonitorStep(undefined)).toEqual({ next: 'none' })
  })

  // The right "0" counts as 0 when `projectMonitorStep` reads it, but here it gets the text
  // without the menu path.
  it.each([
    [0, `您已成功添加监控项目，可在${PROJECT_PATH}中查看`],
    [1, '您已成功添加监控项目，后续项目有新的动态会第一时间提醒告知'],
    // only the number 0 points to the list
    ['0', '您已成功添加监控项目，后续项目有新的动态会第一时间提醒告知'],
  ])('added with right %j: "%s"', (right, tipText) => {
    expect(projectAddedTip(right)).toEqual({ showCancel: true, tipText, sureText: '确定', cancelText: '去查看', modelType: 'gotoMonitorList' })
  })
})
