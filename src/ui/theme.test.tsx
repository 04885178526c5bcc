/*
 * Checks that toolkit views get the app's primary colour and that their style tags land between
 * two style sheet links in the head.
 */
import { Typography } from '@mui/material';
import { render, screen } from '@testing-library/react';

describe('the toolkit theme', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link')) link.remove();
  });

  it('gives views the app colours; their styles sit after the app sheet and before sheets loaded later', async () => {
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    document.head.append(own);
    // The theme module looks up its insertion point once, while it loads, so the first link must
    // already be in the head when a fresh copy is imported, and the second must come after.
    vi.resetModules();
    const { Themed } = await import('./theme');
    const later = document.createElement('link');
    later.rel = 'stylesheet';
    document.head.append(later);

    render(
      <Themed>
        <Typography color="primary">Hello</Typography>
      </Themed>,
    );

    expect(screen.getByText('Hello')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    const head = [...document.head.children];
    const styles = head.filter((e) => e.matches('style[data-emotion="css"]'));
    expect(styles.length).toBeGreaterThan(0);
    for (const style of styles) {
      expect(head.indexOf(style)).toBeGreaterThan(head.indexOf(own));
      expect(head.indexOf(style)).toBeLessThan(head.indexOf(later));
    }
  });
});
