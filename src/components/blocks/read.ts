/** Template properties are backend data: the readers of `src/api/read.ts` read them. */
export {
  readFlag,
  readList,
  readNumber,
  readRecord,
  readRecords,
  readText,
  readTexts,
  type Loose,
} from '@/api/read'
