/** What the company membership page shows: its benefits in order, each with its icon, and its pictures. */
import pc from '@/static/image/mine/vipEnterprise/icon-pc.svg'
import dataExport from '@/static/image/mine/vipEnterprise/icon-export.svg'
import bid from '@/static/image/mine/vipEnterprise/icon-bid.svg'
import ad from '@/static/image/mine/vipEnterprise/icon-ad.svg'
import recommend from '@/static/image/mine/vipEnterprise/icon-recommend.svg'
import service from '@/static/image/mine/vipEnterprise/icon-service.svg'
import bigData from '@/static/image/mine/vipEnterprise/icon-bigdata.svg'
import company from '@/static/image/mine/vipEnterprise/icon-company.svg'
import industry from '@/static/image/mine/vipEnterprise/icon-industry.svg'
import banner from '@/static/image/mine/vipEnterprise/banner.svg'
import title from '@/static/image/mine/vipEnterprise/title.svg'
import intro1 from '@/static/image/mine/vipEnterprise/intro-1.svg'
import intro2 from '@/static/image/mine/vipEnterprise/intro-2.svg'
import intro3 from '@/static/image/mine/vipEnterprise/intro-3.svg'
import intro4 from '@/static/image/mine/vipEnterprise/intro-4.svg'
import intro5 from '@/static/image/mine/vipEnterprise/intro-5.svg'

export interface Benefit {
  name: string
  explain: string
  icon: string
}

export const BENEFITS: readonly Benefit[] = Object.freeze([
  { name: 'PC端查看', explain: '电脑端查看，办公使用更方便', icon: pc },
  { name: '数据导出', explain: '行业业务相关数', icon: dataExport },
  { name: '标书代写服务', explain: '由专业标书代写', icon: bid },
  { name: '展位广告服务', explain: '提供曝光企业的广告展位服务', icon: ad },
  { name: '向业主推荐', explain: '引荐甲方，协助企业签单', icon: recommend },
  { name: '企业专属客服', explain: '一对一专属专业客户在在线服务', icon: service },
  { name: '招标大数据服务', explain: 'AI大数据项目预测分析', icon: bigData },
  { name: '企业分析报告', explain: '提供企业招投标大数据分析报告', icon: company },
  { name: '行业分析报告', explain: '提供招投标行业大数据分析报告', icon: industry },
])

export const PICTURES = Object.freeze({
  banner,
  title,
  intro: [intro1, intro2, intro3, intro4, intro5] as readonly string[],
})

/** The chat scene of the page's "在线咨询". */
export const CONSULT_SCENE = Object.freeze({ copyWriting: '客户进入页面：企业会员', configType: 'enterprise_member_list_button' })

export const NO_HOTLINE_NUMBER_TEXT = '获取客服号码失败,请稍后重试'
