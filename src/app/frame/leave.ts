import { useCurrentPage } from '@/core/page'
import { router } from '@/core/router'
import { ENTRY_PAGE, tabIndex } from '@/app/registry'

/**
 * The bars' back action for the page they are drawn on: a page above the tab pages goes back; a tab page
 * (which has nothing below it) goes to the home page.
 */
export function useLeavePage(): () => void {
  const page = useCurrentPage()
  return () => {
    if (page && tabIndex(page.path) < 0) router.back()
    else router.go(ENTRY_PAGE)
  }
}
