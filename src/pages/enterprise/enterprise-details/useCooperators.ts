/**
 * The two cooperating blocks of the company details, asked once per page as it loads: suppliers
 * (`identity` 10), then owners (20, under the masked overlay). Each answer writes only its own block;
 * a failed one leaves the block as it was. A block's loading flag is cleared in every case.
 */
import { reactive } from 'vue'
import { api } from '@/api'
import type { CooperatorList, CooperatorRow } from '@/api/companyRecords'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { readCooperators } from './companyDetail'

export interface CooperatorBlock {
  list: CooperatorList
  rows: CooperatorRow[]
  loading: boolean
}

export function useCooperators(work: PageWork) {
  const suppliers = reactive<CooperatorBlock>({ list: {}, rows: [], loading: false })
  const owners = reactive<CooperatorBlock>({ list: {}, rows: [], loading: false })

  async function loadBlock(block: CooperatorBlock, enterpriseName: string, identity: 10 | 20, overlay: boolean): Promise<void> {
    block.loading = true
    if (overlay) work.showLoading({ title: '加载中', mask: true })
    let read: ReturnType<typeof readCooperators> = null
    try {
      read = readCooperators(await work.settle(api.getCooperators({ areaList: [], enterpriseName, fromPage: 0, identity, keyword: '', pageIndex: 1, pageSize: 20 })))
    } catch {
      read = null
    } finally {
      block.loading = false
      if (overlay) work.hideLoading()
    }
    if (!read) return
    block.list = read.list
    block.rows = read.rows
  }

  /** Both requests leave at once, suppliers first. */
  function load(enterpriseName: string): void {
    void loadBlock(suppliers, enterpriseName, 10, false)
    void loadBlock(owners, enterpriseName, 20, true)
  }

  return { suppliers, owners, load }
}
