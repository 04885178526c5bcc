// Articles for the feed tests: the n-th article's id is its "timestamp", and text order is publication order.
import type { ReactElement } from 'react';
import type { TestPlatform } from '../../platform/testing';
import type { DocumentData } from '../../platform/types';
import type { NavigatorStore } from '../../ui/navigator';

export const ts = (n: number): string =>
  `2024-03-01 10:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;

/** Newest first: the ids of articles `from` down to `to`. */
export const newest = (from: number, to: number): string[] =>
  Array.from({ length: from - to + 1 }, (_, i) => ts(from - i));

export async function seed(
  t: TestPlatform,
  collection: string,
  numbers: readonly number[],
  extra: (n: number) => DocumentData = () => ({}),
): Promise<void> {
  for (const n of numbers) {
    await t.db
      .collection(collection)
      .doc(ts(n))
      .set({
        timestamp: ts(n),
        description: `Article ${n}`,
        author: 'Ann',
        date: 'Mar 1, 2024',
        imageUrl: 'assets/splash.webp',
        likes: n,
        ...extra(n),
      });
  }
}

/** 1..n */
export const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/** The element of the screen on top of the navigator. */
export function topScreen<P = Record<string, unknown>>(nav: NavigatorStore): ReactElement<P> {
  const top = nav.top;
  if (!top) throw new Error('No screen is open');
  return top.screen as ReactElement<P>;
}
