/**
 * Needs node's types, so compiling it under the app's project fails.
 */
export const mode = () => process.env.NODE_ENV
