import { useEffect, useReducer, useRef } from 'react';
import { useFeedback } from './feedback';
import { useNav, useRoute, type WillPop } from './navigator';
import { usePlatform } from './PlatformContext';
import type { ScreenState } from './ScreenState';
import { useUnits } from './units';

type BackHandled = { _onWillPop?: WillPop };

/**
 * Binds a state class to its screen component: one state for the screen's life, redrawn by
 * `setState`, opened on mount and closed on unmount. A state with `_onWillPop` becomes its route's
 * back handler.
 */
export function useScreenState<P, S extends ScreenState<P>>(Create: new () => S, props: P): S {
  const platform = usePlatform();
  const nav = useNav();
  const feedback = useFeedback();
  const units = useUnits();
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null)
    ref.current = new Create().attach({ platform, nav, feedback, units }, props, redraw);
  const state = ref.current;
  state.props = props;
  state.units = units;

  useEffect(() => {
    const route = routeRef.current;
    const willPop = (state as unknown as BackHandled)._onWillPop;
    if (willPop && route) route.setWillPop(() => willPop.call(state));
    state.open();
    return () => {
      state.close();
      if (willPop && route) route.setWillPop(undefined);
    };
  }, [state]);

  return state;
}
