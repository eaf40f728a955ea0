export { fen2yuan, yuan2fen, withSign } from './money'
export { timeFormat, DEFAULT_TIME_FORMAT } from './time'
export {
  createPagination,
  resetPagination,
  appendPage,
  usePagedList,
  useTabbedList,
  tabIndexOf,
  useLoadOnce,
  type LoadStatus,
  type Pagination,
  type PagedList,
  type TabbedList,
} from './pagination'
export { flatQuery, withFlatQuery, type FlatQueryValue } from './flat-query'
export {
  todayText,
  singleDay,
  rangeTimes,
  rangeLabel,
  rangeOf,
  pickableDays,
  weekRange,
  monthRange,
  type DayRange,
  type TimeRange,
} from './date-range'
