/** The page template readers live with the template calls, in `src/api/system.ts`. */
export { readPageTemplate, type DrawnBlock, type DrawnPage } from '@/api/system-settings'

/** Where the merchant tip goes on the home page: after the third block. */
export const MERCHANT_TIP_AFTER = 2
