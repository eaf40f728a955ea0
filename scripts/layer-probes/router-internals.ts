/*
 * Reaches past the router into its stack module, refused in shop.
 */
import { createPageStack } from '@/core/router/stack'

export const make = createPageStack
