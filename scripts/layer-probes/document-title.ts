/**
 * Needs DOM types, so it compiles for the app, not node.
 */
export const title = () => document.title
