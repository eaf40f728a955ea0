/**
 * Numbers the runs of one query (a search, a tab, a sort) so that only the newest run's answer is taken:
 * answers may arrive in any order, and one overtaken by a newer run is ignored.
 */
export function latestOnly() {
  let latest = 0
  let taken = 0
  return {
    /** Starts a run; the check it returns stays true until a newer run starts. */
    begin(): () => boolean {
      const ticket = ++latest
      return () => ticket === latest
    },
    /**
     * Starts a run whose answer fills state that any run may fill (settings, a template): its answer
     * stands unless a newer run's answer has been taken, so a newer run that fails leaves the older answer
     * in place. `current()` says whether the answer may still be taken; `take()` marks it taken.
     */
    beginTaking(): { current(): boolean; take(): void } {
      const ticket = ++latest
      return {
        current: () => ticket > taken,
        take: () => {
          taken = Math.max(taken, ticket)
        },
      }
    },
  }
}
