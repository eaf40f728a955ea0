export { fen2yuan, yuan2fen } from './money'
export { timeFormat, DEFAULT_TIME_FORMAT } from './time'
export {
  createPagination,
  resetPagination,
  appendPage,
  usePagedList,
  useLoadOnce,
  type LoadStatus,
  type Pagination,
  type PagedList,
} from './pagination'
