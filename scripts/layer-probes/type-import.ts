/*
 * The import is type-only, so lint lets it stand in the server.
 */
import type { UserInfo } from '@/api/member'

export const nobody: Partial<UserInfo> = {}
