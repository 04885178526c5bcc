import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { createTestPlatform } from '../platform/testing';
import { settle } from '../test/served';
import type { PdfViewProps } from '../ui/pdfView/types';
import { renderScreen } from '../ui/testing';
import { PDFViewerPage } from './PDFViewerPage';

/** The stand-in view of the last render: a test swipes by reporting a page as the view would. */
const view: { props: PdfViewProps | null; jumps: number[] } = { props: null, jumps: [] };

// Vitest hoists this call above the imports, so the factory may touch the view object only later,
// when the component renders or its effect runs.
vi.mock('../ui/pdfView/PdfView', () => ({
  PdfView: (props: PdfViewProps) => {
    view.props = props;
    const { source } = props;
    useEffect(() => {
      // Callbacks are looked up in view.props at the time of the call, because the page passes new
      // ones at each render while this effect runs again only for a new source.
      view.props?.onViewCreated?.({
        jumpToPage: (page) => {
          view.jumps.push(page);
          // The page is reported after jumpToPage has returned. The indicator changes only on that
          // report, which is why the tests await its text after a press.
          queueMicrotask(() => view.props?.onPageChanged?.(page));
        },
      });
      void source.text().then((text) => {
        const pages = /^pages:(\d+)$/.exec(text);
        if (pages) view.props?.onRender?.(Number(pages[1]));
        else view.props?.onError?.(new Error('no PDF'));
      });
    }, [source]);
    return <div data-testid="pdf-view" />;
  },
}));

beforeEach(() => {
  view.props = null;
  view.jumps = [];
});

async function openViewer(body: string, name = 'linux-pocket.pdf') {
  const t = createTestPlatform();
  const file = await t.files.write(name, new Blob([body]));
  renderScreen(<PDFViewerPage file={file} />, t.platform);
  await screen.findByRole('heading', { name });
  await settle();
  return t;
}

const indicator = () => screen.queryByTestId('page-indicator')?.textContent ?? null;
const press = (name: 'Previous page' | 'Next page') => fireEvent.click(screen.getByRole('button', { name }));

describe('the PDF viewer', () => {
  it('pages through twelve pages, wrapping at both ends, and follows a swipe', async () => {
    await openViewer('pages:12');
    expect(indicator()).toBe('1 of 12');
    press('Previous page');
    await screen.findByText('12 of 12');
    press('Next page');
    await screen.findByText('1 of 12');
    press('Next page');
    await screen.findByText('2 of 12');
    act(() => view.props?.onPageChanged?.(6));
    expect(indicator()).toBe('7 of 12');
    // Pages are zero-based: back from 0 wraps to 11, forward from 11 wraps to 0, then on to 1. The
    // swipe to 6 adds no jump.
    expect(view.jumps).toEqual([11, 0, 1]);
  });

  it.each([
    ['a one-page book', 'pages:1'],
    ['a file that is no PDF', '<html>not a book</html>'],
  ])('shows %s with its name only', async (_n, body) => {
    await openViewer(body);
    expect(indicator()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  });

  it.each([
    ['https://example.com/more', [{ url: 'https://example.com/more', mode: 'external' }]],
    ['mailto:team@example.com', [{ url: 'mailto:team@example.com', mode: 'external' }]],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('a link to %s out of the book opens outside only when it may', async (url, launched) => {
    const t = await openViewer('pages:2');
    act(() => view.props?.onLink?.(url));
    await settle();
    expect(t.launched).toEqual(launched);
  });
});
