/*
 * Renders the list card with a full set of base props, partly overridden by each case, and checks
 * the DOM that comes out. Sizes are expected as fractions of 390, the width the units hook reports
 * under the test render, so each one repeats the division the card makes. Colours given to the
 * card as hex are compared in rgb form.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createTestPlatform } from '../platform/testing';
import { asset } from '../settings';
import { renderScreen } from '../ui/testing';
import { CardWidget, type CardWidgetProps } from './CardWidget';

const base: CardWidgetProps = {
  author: 'Korvi Team',
  cardtextcolor: '#616161',
  date: 'Mar 3, 2024',
  description: 'Securing your router',
  icon: 'ThumbUp',
  imageUrl: 'https://pics.example/router.png',
};

function card(props: Partial<CardWidgetProps>) {
  return renderScreen(<CardWidget {...base} {...props} />, createTestPlatform().platform);
}

/**
 * Reads the counters back in DOM order as name=text, so the cases also pin the order views, likes,
 * comments. The date carries data-counter too but sits outside the queried group.
 */
const counters = () =>
  [...screen.getByTestId('counters').querySelectorAll<HTMLElement>('[data-counter]')].map(
    (c) => `${c.dataset.counter}=${c.textContent}`,
  );

describe('CardWidget', () => {
  // Zero is a real count and is drawn, while null and an absent prop both drop the counter
  // together with its icon.
  it.each([
    [{ likes: 3, comments: 2, views: 10 }, ['views=10', 'likes=3', 'comments=2']],
    [{ likes: 3 }, ['likes=3']],
    [{}, []],
    [{ likes: 0, comments: 0, views: 0 }, ['views=0', 'likes=0', 'comments=0']],
    [{ likes: null, views: 7 }, ['views=7']],
  ])('counters %j', (given, shown) => {
    card(given);
    expect(counters()).toEqual(shown);
    expect(screen.getByText('Mar 3, 2024')).toBeInTheDocument();
  });

  it('draws the title, author and background as given', () => {
    card({ cardcolor: '#272623' });
    expect(screen.getByTestId('card')).toHaveStyle({ background: 'rgb(39, 38, 35)' });
    expect(screen.getByText('Korvi Team')).toHaveStyle({ color: 'rgb(21, 101, 192)' });
    expect(screen.getByText('Securing your router')).toHaveStyle({
      color: 'rgb(97, 97, 97)',
      fontSize: `${390 / 24}px`,
    });
  });

  it('draws one hidden icon per counter and the date, in the card text colour', () => {
    card({ likes: 3, comments: 2, views: 10 });
    const icons = screen.getByTestId('card').querySelectorAll('svg');
    expect(icons).toHaveLength(4);
    for (const icon of icons) {
      expect(icon).toHaveAttribute('aria-hidden', 'true');
      expect(icon).toHaveStyle({ color: 'rgb(97, 97, 97)', fontSize: `${390 / 30}px` });
    }
  });

  it('without a card colour leaves the list behind it showing', () => {
    card({});
    expect(screen.getByTestId('card').style.background).toBe('');
  });

  it('a picture that fails shows the error picture at 210 by 110', () => {
    card({});
    const pic = screen.getByAltText('Securing your router');
    expect(pic).toHaveStyle({ width: `${390 / 3}px`, height: `${390 / 4.5}px` });
    fireEvent.error(pic);
    // Both branches of the card give the picture the description as alt text, so the same query
    // finds it before and after the failure.
    const replaced = screen.getByAltText('Securing your router');
    expect(replaced).toHaveAttribute('src', asset('error.jpg'));
    expect(replaced).toHaveStyle({ width: '210px', height: '110px' });
  });
});
