/** One request for the update package, as the dev tools report it. */
export interface PackageRequest {
  /** The Range header, or null for a whole-file request. */
  range: string | null
  ifRange: string | null
  status: number
}

/** How the demo serves its update package: a rate for tests of slow downloads, and the requests seen. */
export class PackageDesk {
  /** Bytes a second; 0 is as fast as it goes. */
  rate = 0
  private seen: PackageRequest[] = []

  record(request: PackageRequest) {
    this.seen.push(request)
    if (this.seen.length > 100) this.seen.shift()
  }
  requests(): PackageRequest[] {
    return [...this.seen]
  }
  reset() {
    this.rate = 0
    this.seen = []
  }
}
