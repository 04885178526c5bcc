// Screen-test helpers: render a screen as the first page of a full shell, with a given platform.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Platform } from '../platform/types';
import { AppShell } from './AppShell';
import { FeedbackStore } from './feedback';
import { NavigatorStore } from './navigator';
import type { ScreenContext, ScreenState } from './ScreenState';
import { Themed } from './theme';

export const PHONE = { w: 390, h: 844 } as const;

/** The screen gets the toolkit's theme, as a screen loaded in the app does. */
export function renderScreen(screen: ReactNode, platform: Platform) {
  const nav = new NavigatorStore(<Themed>{screen}</Themed>);
  const feedback = new FeedbackStore();
  const result = render(<AppShell platform={platform} nav={nav} feedback={feedback} units={PHONE} />);
  return { ...result, nav, feedback };
}

/** A state class opened without a DOM, with a real navigator and feedback store. */
export function openState<P, S extends ScreenState<P>>(
  Create: new () => S,
  props: P,
  platform: Platform,
  overrides: Partial<ScreenContext> = {},
): { state: S; nav: NavigatorStore; feedback: FeedbackStore; redraws: () => number } {
  const nav = (overrides.nav as NavigatorStore | undefined) ?? new NavigatorStore(null);
  const feedback = (overrides.feedback as FeedbackStore | undefined) ?? new FeedbackStore();
  let count = 0;
  const state = new Create().attach(
    { platform, nav, feedback, units: overrides.units ?? PHONE },
    props,
    () => {
      count++;
    },
  );
  state.open();
  return { state, nav, feedback, redraws: () => count };
}
