/**
 * Reads the address from window: refused in pages, allowed in platform/web.
 */
export const here = () => window.location.href
