/** What the page stack reads of a registered page; the app's registry records carry more. */
export interface PageInfo {
  /** Absolute path beginning with "/", unique. */
  readonly path: string
  /** true: only a logged-in user may open the page. */
  readonly auth?: boolean
  /** Pull-down refresh is offered on this page. */
  readonly pullDown: boolean
  /** A transparent page: the page below it stays drawn underneath. */
  readonly overlay?: true
}

/** The app's page registry as the router is handed it (the framework never imports the app). */
export interface PageTable {
  /** The record of the page at `path` ("/" is the entry page); a query after "?" is ignored. */
  find(path: string): PageInfo | undefined
  /** The page the app opens first, with an empty query. */
  readonly entry: PagePath
  /** The tab pages, in tab order. */
  readonly tabs: readonly PagePath[]
  /** Pages on which the phone's back action leaves the app. */
  readonly quit: readonly PagePath[]
  /** The page that shows an http(s) address. */
  readonly webview: PagePath
}

/**
 * Filled in by the app (`declare module '@/core/router/pages' { interface PageRegister { path: … } }`) with
 * the union of its registered paths, so that a path the registry lacks does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegister {}

/** A registered page path; plain text until the app registers its paths. */
export type PagePath = PageRegister extends { path: infer P extends string } ? P : string

/** A registered page path, "/" for the entry page, or either with a query after "?". */
export type PageLink = PagePath | '/' | `${PagePath | '/'}?${string}`

let installed: PageTable | null = null

/** Hands the app's page registry to the framework; done once at start, before the first navigation. */
export function usePageTable(table: PageTable): void {
  installed = table
}

/** The registry handed in with `usePageTable`. */
export function pageTable(): PageTable {
  if (!installed) throw new Error('[core/router/pages] pageTable: no page registry handed in yet')
  return installed
}

/** The installed registry, read at each use: for the app's router, created before the registry is handed in. */
export const installedPages: PageTable = {
  find: (path) => pageTable().find(path),
  get entry() {
    return pageTable().entry
  },
  get tabs() {
    return pageTable().tabs
  },
  get quit() {
    return pageTable().quit
  },
  get webview() {
    return pageTable().webview
  },
}
