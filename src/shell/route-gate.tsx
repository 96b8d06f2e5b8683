import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useWatch } from '@/core/providers/react';
import { settleAppRouteRedirect } from '@/core/routing/app-route-redirect';
import { appRouteGuardStateProvider } from '@/shell/route-guard-provider';
import { StartupScreen } from '@/core/widgets/startup/startup-screen';

export interface RouteGateState {
  /** The full location the router shows, query included. */
  readonly location: string;
  /**
   * True while the guard resolves or the location is about to be replaced
   * (and until the app can draw): pages show the start-up screen instead.
   */
  readonly isHolding: boolean;
  /**
   * True while the very first location is about to be replaced with a
   * known one: pages draw nothing for that moment, rather than the start-up
   * screen for one frame before the page.
   */
  readonly isFirstRedirect?: boolean;
}

const RouteGateContext = createContext<RouteGateState>({ location: '/', isHolding: true });

export interface RouteGateProps {
  location: string;
  /** False until the app can draw (its fonts have settled). */
  isReady?: boolean;
  children: ReactNode;
}

/**
 * The app's one redirect: on every change of the guard or the location it
 * runs the pure redirect and replaces the location with where the rules
 * settle (in one step, not hop by hop). It only decides; the group layouts read the decision and keep
 * their pages unmounted while it holds, so no protected page is ever built
 * for a member who may not see it.
 */
export function RouteGate({ location, isReady = true, children }: RouteGateProps) {
  const navigator = useAppNavigator();
  const guard = useWatch(appRouteGuardStateProvider);
  const isResolving = guard.status === 'resolving';
  // While the guard resolves the member waits where they are, on the start-up
  // screen, and the redirect runs once it is known. Parking at "/?from=…"
  // instead would race with navigation already queued (a workspace switch
  // re-resolves the guard while it navigates), since the router applies
  // navigation later, and the stale "from" would win.
  const target = useMemo(
    () => (isResolving ? null : settleAppRouteRedirect(guard, location)),
    [guard, isResolving, location],
  );
  const isHolding = !isReady || isResolving || target !== null;
  // Once anything has been drawn, every hold shows the start-up screen.
  const [hasDrawn, setHasDrawn] = useState(false);
  const isFirstRedirect = !hasDrawn && isReady && !isResolving && target !== null;
  if (!isFirstRedirect && !hasDrawn) setHasDrawn(true);

  useEffect(() => {
    if (target !== null) navigator.replace(target);
  }, [navigator, target, guard, location]);

  const value = useMemo<RouteGateState>(
    () => ({ location, isHolding, isFirstRedirect }),
    [location, isHolding, isFirstRedirect],
  );
  return <RouteGateContext.Provider value={value}>{children}</RouteGateContext.Provider>;
}

export function useRouteGate(): RouteGateState {
  return useContext(RouteGateContext);
}

/** A page, or the start-up screen while the gate holds. */
export function GatedPage({ children }: { children: ReactNode }) {
  const { isHolding, isFirstRedirect } = useRouteGate();
  if (isFirstRedirect) return null;
  return isHolding ? <StartupScreen /> : children;
}

/** For a navigator's `screenLayout`: every screen of the group is gated. */
export function gatedScreenLayout({ children }: { children: ReactNode }) {
  return <GatedPage>{children}</GatedPage>;
}
