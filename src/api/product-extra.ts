import { request, type PageResult } from '@/core/request'
import type { SpuSummary } from './product'

/**
 * The goods of `ids` (at most 100), through the goods page call's `ids` filter; the answer's order is the
 * backend's, callers put the goods in their own order.
 */
export const getSpuListByIds = (ids: number[]) =>
  request<PageResult<SpuSummary>>({
    url: '/product/spu/page',
    method: 'GET',
    params: { ids: ids.join(','), pageNo: 1, pageSize: Math.max(1, ids.length) },
    custom: { showLoading: false },
  })
