/*
 * Reaches the registry by alias and by relative path, each refused in core.
 */
import { pages } from '@/app/registry'
import { TAB_PAGES } from '../app/registry'

export const count = pages.length + TAB_PAGES.length
