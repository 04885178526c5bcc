/*
 * Measures what a screen of 300 list items costs to mount and to redraw, and how long link finding
 * takes over the same 300 messages. One array of bubble props, built once, feeds both kinds of
 * list and the link benchmark. Host hands its state setter out through the module variable redraw,
 * so a benchmark can redraw the parent from outside the tree. Until a Host has been mounted,
 * redraw does nothing.
 */
import { act, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { bench, describe } from 'vitest';
import { createTestPlatform } from '../src/platform/testing';
import { CardsWidget, type CardsWidgetProps } from '../src/shared/CardsWidget';
import { CardWidget } from '../src/shared/CardWidget';
import { findLinks } from '../src/shared/TextPart';
import { AppShell } from '../src/ui/AppShell';
import { NavigatorStore } from '../src/ui/navigator';
import { PHONE } from '../src/ui/testing';

// A list screen of 300 items, drawn once, then redrawn by its parent with unchanged items.
const COUNT = 300;
const platform = createTestPlatform().platform;
const bubbles: CardsWidgetProps[] = Array.from({ length: COUNT }, (_, i) => ({
  bubble: {
    chatbadge: ['Member', 'Gold Member', 'Diamond Pro', 'Developer'][i % 4],
    chatdate: 'Mar 3',
    chatemail: `u${i % 7}@x.lk`,
    chatmsg: `Message ${i}: see example.com/p/${i} or call 0771234${String(i).padStart(3, '0')}`,
    chatpropic: 'assets/avatar.png',
    chatreplymsg: i % 5 ? '' : 'An earlier message',
    chatreplyname: 'Ana',
    chattime: '09:15 AM',
    chatuser: `User ${i}`,
  },
  bgcolor: '#fff',
  email: 'u0@x.lk',
  status: false,
  txtcolor: '#000',
}));

function list(kind: 'bubbles' | 'cards', tick: number) {
  const items =
    kind === 'bubbles'
      ? bubbles.map((p) => createElement(CardsWidget, { key: p.bubble.chatmsg as string, ...p }))
      : bubbles.map((p, i) =>
          createElement(CardWidget, {
            key: i,
            author: 'Korvi Team',
            cardtextcolor: '#616161',
            date: 'Mar 3, 2024',
            description: p.bubble.chatmsg as string,
            icon: 'ThumbUp',
            imageUrl: 'assets/demo/security.svg',
            likes: i,
            comments: i % 3,
            views: i * 10,
          }),
        );
  return createElement('div', { 'data-tick': tick }, items);
}

let redraw: (tick: number) => void = () => {};

function Host({ kind }: { kind: 'bubbles' | 'cards' }) {
  const [tick, setTick] = useState(0);
  redraw = setTick;
  return list(kind, tick);
}

function mount(kind: 'bubbles' | 'cards') {
  const nav = new NavigatorStore(createElement(Host, { kind }));
  return render(createElement(AppShell, { platform, nav, units: PHONE }));
}

describe('a list of 300 items', () => {
  bench('bubbles: first draw', () => {
    // Unmounting keeps trees from piling up between iterations, and its cost is part of the
    // figure.
    mount('bubbles').unmount();
  });
  bench('cards: first draw', () => {
    mount('cards').unmount();
  });
  let tick = 0;
  bench(
    'bubbles: parent redraw with unchanged items',
    () => {
      // React can skip a state update that sets the current value, so the tick must grow on every
      // call: the first one passes 1 over Host's initial 0.
      act(() => redraw(++tick));
    },
    { setup: () => void mount('bubbles') },
  );
  bench('finding links in 300 messages', () => {
    for (const p of bubbles) findLinks(p.bubble.chatmsg as string);
  });
});
