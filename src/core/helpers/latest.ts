/**
 * Numbers the runs of one query (a search, a tab, a sort) so that only the newest run's answer is taken:
 * answers may arrive in any order, and one overtaken by a newer run is ignored.
 */
export function latestOnly() {
  let latest = 0
  return {
    /** Starts a run; the check it returns stays true until a newer run starts. */
    begin(): () => boolean {
      const ticket = ++latest
      return () => ticket === latest
    },
  }
}
