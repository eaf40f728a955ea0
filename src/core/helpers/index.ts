export { fen2yuan, yuan2fen } from './money'
export { timeFormat, DEFAULT_TIME_FORMAT } from './time'
export { createPagination, resetPagination, appendPage, type LoadStatus, type Pagination } from './pagination'
