/*
 * Looks a page up in the registry, which pages may not import.
 */
import { findPage } from '@/app/registry'

export const home = findPage('/')
