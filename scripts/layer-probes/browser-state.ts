/**
 * Uses storage, cookies and network directly: refused in components, allowed in core.
 */
export const token = () => localStorage.getItem('token')
export const cookie = () => document.cookie
export const load = () => fetch('/app-api/system/app/settings')
