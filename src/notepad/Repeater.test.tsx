/*
 * Exercises the text repeater screen through its visible controls, on a test platform that records
 * the clipboard and the ads shown. Each test opens a fresh screen, types and presses through the
 * helpers that open returns, then compares the output box, the toasts or the platform's records.
 * Copying and leaving go through an awaited act, because their effects can land after the click
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { settings } from '../settings';
import type { FeedbackStore } from '../ui/feedback';
import { renderScreen } from '../ui/testing';
import { Repeater } from './Repeater';
import { OUTPUT_CHUNK } from './repeat';

/**
 * Messages in order, so comparing the whole array also proves that no extra toast appeared.
 */
const toasts = (feedback: FeedbackStore) => feedback.toasts.map((t) => t.value.message);

async function open(arrange?: (t: TestPlatform) => Promise<void>) {
  const t = createTestPlatform();
  // Runs before the render, because the screen reads its stored mode as soon as it mounts.
  await arrange?.(t);
  const view = renderScreen(<Repeater />, t.platform);
  // Lets the reads started on mount settle inside act, before a test touches the screen.
  await act(async () => {});
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  // Sets the value directly, past the browser's own maxlength, so the screen's clipping is what
  // gets tested.
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const output = () => screen.getByRole('button', { name: 'Output' });
  return { t, ...view, field, type, press, output };
}

describe('Text Repeater', () => {
  it('generates, copies the whole output on a tap, and says so once the clipboard has it', async () => {
    const r = await open();
    r.type('Text', 'ab');
    r.type('Repetition Limit', '3');
    r.press('Generate');
    expect(r.output()).toHaveTextContent('ababab');
    expect(toasts(r.feedback)).toEqual(['Generated !']);

    await act(async () => r.press('Output'));
    expect(r.t.clipboard).toEqual(['ababab']);
    // The leading space is part of the message.
    expect(toasts(r.feedback)).toEqual(['Generated !', ' Copied to Clipboard']);
  });

  it('ticking "New Line" after a generation leaves the output until the next press', async () => {
    const r = await open();
    r.type('Text', 'ab');
    r.type('Repetition Limit', '2');
    r.press('Generate');
    fireEvent.click(screen.getByRole('checkbox', { name: 'New Line' }));
    // The box is read only by a generation, so ticking it alone must not redraw. textContent is
    // compared because toHaveTextContent would collapse the line breaks.
    expect(r.output().textContent).toBe('abab');
    r.press('Generate');
    // A break follows every copy, the last one included.
    expect(r.output().textContent).toBe('ab\nab\n');
  });

  it('an empty text, or a limit that is no whole number, changes nothing and says nothing', async () => {
    const r = await open();
    r.type('Text', 'ab');
    r.type('Repetition Limit', '2');
    r.press('Generate');
    // Each pair follows a valid generation, whose 'abab' and single toast must survive all three.
    // '1.5' fits in the four characters allowed, so it is refused for its form and not cut short.
    for (const [text, limit] of [
      ['', '3'],
      ['ab', ''],
      ['ab', '1.5'],
    ]) {
      r.type('Text', text);
      r.type('Repetition Limit', limit);
      r.press('Generate');
    }
    expect(r.output().textContent).toBe('abab');
    expect(toasts(r.feedback)).toEqual(['Generated !']);
  });

  it('"Clear" empties the fields and the output, keeps the box, and then a tap copies nothing', async () => {
    const r = await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'New Line' }));
    r.type('Text', 'ab');
    r.type('Repetition Limit', '3');
    r.press('Generate');
    r.press('Clear');
    expect(r.field('Text').value).toBe('');
    expect(r.field('Repetition Limit').value).toBe('');
    expect(r.output().textContent).toBe('');
    expect(screen.getByRole('checkbox', { name: 'New Line' })).toBeChecked();
    await act(async () => r.press('Output'));
    // An empty output returns before the clipboard is called, so there is no toast either.
    expect(r.t.clipboard).toEqual([]);
    expect(toasts(r.feedback)).toEqual(['Generated !']);
  });

  it('counts the characters and holds the text to 1000 and the limit to 4', async () => {
    const r = await open();
    r.type('Text', 'x'.repeat(1200));
    r.type('Repetition Limit', '123456');
    expect(r.field('Text').value).toHaveLength(1000);
    expect(r.field('Text')).toHaveAttribute('maxlength', '1000');
    expect(r.field('Repetition Limit').value).toBe('1234');
    expect(r.field('Repetition Limit')).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('draws a large output in chunks, the first at once, and still copies all of it', async () => {
    const r = await open();
    r.type('Text', 'x'.repeat(1000));
    r.type('Repetition Limit', '9999');
    fireEvent.click(screen.getByRole('checkbox', { name: 'New Line' }));
    r.press('Generate');
    // The test DOM has no layout, so clientHeight is 0 and the screen does not go on to draw
    // further chunks by itself.
    const box = r.output();
    const drawn = () => box.textContent?.length ?? 0;
    // A line is 1000 characters plus its break, 1001 in all. A chunk ends on a whole line, so it
    // falls short of the full size by less than one line.
    expect(drawn()).toBeGreaterThan(OUTPUT_CHUNK - 1001);
    expect(drawn()).toBeLessThanOrEqual(OUTPUT_CHUNK);
    // Each chunk stands 2000 px high in a box 500 px high: the next chunk comes near the end.
    Object.defineProperty(box, 'clientHeight', { value: 500 });
    // A getter, so the height grows with each chunk drawn. With one chunk, 2000 - 500 - 100 leaves
    // 1400 px, under the 1500 px margin, and a second is drawn. Then 4000 - 500 - 100 leaves 3400,
    // and drawing stops at two.
    Object.defineProperty(box, 'scrollHeight', { get: () => 2000 * box.children.length });
    box.scrollTop = 100;
    fireEvent.scroll(box);
    expect(box.children).toHaveLength(2);
    expect(drawn()).toBeLessThanOrEqual(2 * OUTPUT_CHUNK);
    expect(box.children[0].textContent?.endsWith('x\n')).toBe(true);
    await act(async () => r.press('Output'));
    // 9999 lines of 1001 characters: the copy takes the whole output, not just the two chunks
    // drawn.
    expect(r.t.clipboard[0]).toHaveLength(10_008_999);
  });

  it('a refused copy says it failed', async () => {
    const r = await open();
    r.type('Text', 'a');
    r.type('Repetition Limit', '1');
    r.press('Generate');
    // Swapped in after the generation, so only the copy fails.
    r.t.platform.clipboard.setText = () => Promise.reject(new Error('denied'));
    await act(async () => r.press('Output'));
    expect(toasts(r.feedback)).toEqual(['Generated !', 'Failed ! Please Try Again']);
  });

  it('reads the palette, carries its banner at the foot, and shows the interstitial on leaving', async () => {
    // The stored mode selects the dark palette, which the background colour below confirms.
    const r = await open((t) => t.prefs.setBool('mode', true));
    await waitFor(() => expect(r.t.ads.shown.some((a) => a.kind === 'native')).toBe(true));
    expect(r.t.ads.shown.find((a) => a.kind === 'native')?.unit).toBe(settings.repeaterBannerAdUnit);
    expect(screen.getByTestId('banner-ads')).toHaveStyle({ height: '70px' });
    expect(document.querySelector('[data-screen="Text Repeater"]')).toHaveStyle({
      background: '#202124',
    });
    await act(async () => r.press('Back'));
    // Comparing the full list proves that leaving shows the interstitial exactly once.
    expect(r.t.ads.shown.filter((a) => a.kind === 'interstitial').map((a) => a.unit)).toEqual([
      settings.repeaterInterstitialAdUnit,
    ]);
  });
});
