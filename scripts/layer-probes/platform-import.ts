/*
 * Imports the platform's entry, which lint refuses to a page.
 */
import { phone } from '@/platform'

export const brand = phone.getSystemInfo().brand
