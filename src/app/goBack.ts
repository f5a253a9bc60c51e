import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'

/** What the back rule needs of the window's history. */
export interface HistoryLike {
  readonly length: number
  readonly state: unknown
}

/** The address of the entry before the current one, as the router recorded it. */
function previousAddress(history: HistoryLike): string | null {
  const state = history.state
  if (state === null || typeof state !== 'object') return null
  const back = (state as { back?: unknown }).back
  return typeof back === 'string' ? back : null
}

function isLogin(address: string | null): boolean {
  return address !== null && address.split(/[?#]/)[0] === '/login'
}

/**
 * One step back, or `Home` as a new entry when the history is short (a fresh start)
 * or the step back would land on the login screen.
 *
 * A screen that always belongs to another one names that one as `fallback`: it is
 * opened instead of `Home`, and also when nothing of the app is behind the current
 * entry (a step back would leave the app, for instance after a reload).
 */
export function goBack(router: Router, history: HistoryLike = window.history, fallback?: RouteLocationRaw): void {
  const behind = previousAddress(history)
  const leavesApp = fallback !== undefined && behind === null
  if (history.length > 2 && !isLogin(behind) && !leavesApp) {
    router.back()
    return
  }
  void router.push(fallback ?? { name: 'Home' })
}

/** The back rule bound to the current router, for a screen's back button. */
export function useGoBack(fallback?: () => RouteLocationRaw): () => void {
  const router = useRouter()
  return () => goBack(router, window.history, fallback?.())
}
