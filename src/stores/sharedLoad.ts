import { currentScope, type SessionScope } from '@/api/sessionScope'

/**
 * A store load that any screen may rely on, whatever screen was opened first. `run` loads afresh (a refresh after a
 * change); `ensure` resolves at once when the data has come in this session, else joins the load of this session
 * under way or starts one, so screens asking at the same time make one request. It resolves with whether the data
 * is there: false after a failed load, which the load has already reported, and the next `ensure` tries again.
 */
export function sharedLoad(load: () => Promise<void>, loaded: () => boolean) {
  let underWay: { scope: SessionScope; done: Promise<void> } | undefined

  function run(): Promise<void> {
    const done: Promise<void> = load().finally(() => {
      if (underWay?.done === done) underWay = undefined
    })
    underWay = { scope: currentScope(), done }
    return done
  }

  async function ensure(): Promise<boolean> {
    if (!loaded()) await (underWay?.scope.isCurrent() ? underWay.done : run())
    return loaded()
  }

  return { run, ensure }
}
