/*
 * Imports a module below the platform's entry, refused in components too.
 */
import { createSimPhone } from '@/platform/sim'

export const phone = createSimPhone
