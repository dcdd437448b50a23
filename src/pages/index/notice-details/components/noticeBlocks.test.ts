import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../../tests/helpers'
import DetailFooter from './detailFooter.vue'
import ProjectAnlysis from './projectAnlysis.vue'
import ShareIntro from './shareIntro.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('the analysis banner', () => {
  it.each([
    [1, 'tender', 'Zelvo大数据为您科学评估潜在投标风险'],
    ['1', 'tender', 'Zelvo大数据为您科学评估潜在投标风险'],
    [4, 'win', 'Zelvo大数据为您科学分析市场竟争趋势'],
    ['4', 'win', 'Zelvo大数据为您科学分析市场竟争趋势'],
    ['', 'win', 'Zelvo大数据为您科学分析市场竟争趋势'],
  ])('noticeType %j: the %s banner', (noticeType, look, text) => {
    w = mountComponent(ProjectAnlysis, { props: { noticeType } })
    expect(w.classes()).toContain(`project-anlysis--${look}`)
    expect(w.get('.project-anlysis__text').text()).toBe(text)
  })

  it('reads as a tender banner without a type, and reports "下载"', async () => {
    w = mountComponent(ProjectAnlysis)
    expect(w.classes()).toContain('project-anlysis--tender')
    expect(w.get('.project-anlysis__btn').text()).toBe('下载')
    await w.get('.project-anlysis__btn').trigger('click')
    expect(w.emitted('projectAnalysis')).toEqual([[]])
  })
})

describe('the bottom bar', () => {
  const labels = () => w!.findAll('.detail-footer__btn').map((b) => b.text().replace(/\s+/g, ''))
  const tapAll = async () => {
    for (const b of w!.findAll('.detail-footer__btn')) await b.trigger('click')
  }
  const taps = () => Object.entries(w!.emitted()).filter(([name]) => ['followUp', 'onContacts', 'showEmail', 'projectMonitor'].includes(name)).map(([name, calls]) => [name, calls.length])

  it('shows four buttons a quarter wide, "NEW" on monitoring, and reports each tap by its name', async () => {
    w = mountComponent(DetailFooter, { props: { isNew: true } })
    expect(labels()).toEqual(['收藏项目', '项目联系人', '下载公告', 'NEW项目监控'])
    expect(w.findAll('.detail-footer__btn').map((b) => (b.element as HTMLElement).style.width)).toEqual(['25%', '25%', '25%', '25%'])
    await tapAll()
    expect(taps()).toEqual([
      ['followUp', 1],
      ['onContacts', 1],
      ['showEmail', 1],
      ['projectMonitor', 1],
    ])
  })

  it('shows the collected and monitored states', () => {
    w = mountComponent(DetailFooter, { props: { isFollowUp: true, isMonitor: true } })
    expect(labels()).toEqual(['已收藏', '项目联系人', '下载公告', 'NEW已监控'])
  })

  it('with projetDetail has the collect and contacts buttons only, at the given width', async () => {
    w = mountComponent(DetailFooter, { props: { projetDetail: true, boxWidth: 50 } })
    expect(labels()).toEqual(['收藏项目', '项目联系人'])
    expect(w.findAll('.detail-footer__btn').map((b) => (b.element as HTMLElement).style.width)).toEqual(['50%', '50%'])
    await tapAll()
    expect(taps()).toEqual([
      ['followUp', 1],
      ['onContacts', 1],
    ])
  })

  it('a busy download or monitoring button spins and takes no taps; the others still do', async () => {
    w = mountComponent(DetailFooter, { props: { downloadLoading: true, buttonLoading: true } })
    expect(w.findAll('.detail-footer__btn .van-loading')).toHaveLength(2)
    await tapAll()
    expect(taps()).toEqual([
      ['followUp', 1],
      ['onContacts', 1],
    ])
    await w.setProps({ downloadLoading: false, buttonLoading: false })
    await tapAll()
    expect(Object.fromEntries(taps())).toEqual({ followUp: 2, onContacts: 2, showEmail: 1, projectMonitor: 1 })
  })
})

describe('the share block', () => {
  it('invites to share and reports the tap with 1', async () => {
    w = mountComponent(ShareIntro)
    expect(w.text().replace(/\s+/g, '')).toBe('独乐乐不如众乐乐如此有用的信息快分享给有需要的朋友吧！点击分享')
    await w.get('.share-intro__btn').trigger('click')
    expect(w.emitted('showSharePopup')).toEqual([[1]])
  })
})
