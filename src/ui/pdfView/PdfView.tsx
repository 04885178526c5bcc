// The in-app PDF view: pages one under another, each fitted to the width, snapping one page per
// swipe. Only the pages near the view have a canvas (at most five), so a book of any length costs
// the same. pdf.js runs with its worker; no script or eval of a document runs, and a link either
// moves the view (inside the document) or goes to the screen (outside).
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useMemo, useRef, useState } from 'react';
import { GAP, pageAt, pageLayout, pageTop } from './pageLayout';
import type { PdfController, PdfViewProps } from './types';
import './pdfView.css';
import { ignoreError } from '../../platform/fallback';
import { ignore } from '../../platform/ignore';

GlobalWorkerOptions.workerSrc = workerSrc;

/** Pages rendered on each side of the one in view. */
const NEAR = 2;
/** Canvas pixels per CSS pixel, capped so that a page stays a few megabytes. */
const MAX_SCALE = 2;

// pdf.js runs no document scripts without its scripting sandbox, which is not loaded; without
// `isEvalSupported: false` it would compile a document's functions into code.
const SAFE = { isEvalSupported: false, enableScripting: false } as Record<string, unknown>;

interface LinkBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly url?: string;
  readonly dest?: unknown;
}

export function PdfView({ source, onViewCreated, onRender, onPageChanged, onError, onLink }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [ratio, setRatio] = useState(Math.SQRT2);
  const [view, setView] = useState({ width: 0, height: 0 });
  const { width } = view;
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged, onError, onLink });
  callbacks.current = { onViewCreated, onRender, onPageChanged, onError, onLink };

  const { slot: slotHeight, pitch, end } = pageLayout(width, ratio, view.height);
  const pitchRef = useRef(pitch);
  pitchRef.current = pitch;
  const docRef = useRef<PDFDocumentProxy | null>(null);
  docRef.current = doc;

  const controller = useMemo<PdfController>(
    () => ({
      jumpToPage: (page) => {
        const pages = docRef.current?.numPages ?? 0;
        const el = scroller.current;
        if (!el || pages === 0) return;
        const target = Math.max(0, Math.min(pages - 1, Math.trunc(page)));
        el.scrollTo({ top: pageTop(target, pitchRef.current), behavior: 'instant' as ScrollBehavior });
      },
    }),
    [],
  );

  useEffect(() => {
    callbacks.current.onViewCreated?.(controller);
  }, [controller]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () =>
      setView((was) =>
        was.width === el.clientWidth && was.height === el.clientHeight
          ? was
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let cancelled = false;
    let loading: ReturnType<typeof getDocument> | null = null;
    const load = async () => {
      const data = new Uint8Array(await source.arrayBuffer());
      if (cancelled) return;
      loading = getDocument({ ...SAFE, data });
      const pdf = await loading.promise;
      const first = await pdf.getPage(1);
      const viewport = first.getViewport({ scale: 1 });
      if (cancelled) return;
      setRatio(viewport.height / viewport.width);
      setDoc(pdf);
      callbacks.current.onRender?.(pdf.numPages);
    };
    load().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onError?.(error);
    });
    return () => {
      cancelled = true;
      // Ends the worker's copy of the document too.
      void loading?.destroy();
    };
  }, [source]);

  const onScroll = () => {
    const el = scroller.current;
    const pages = docRef.current?.numPages ?? 0;
    if (!el || pages === 0 || pitchRef.current <= 0) return;
    const page = pageAt(el.scrollTop, pitchRef.current, pages);
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    callbacks.current.onPageChanged?.(page);
  };

  const goTo = async (dest: unknown) => {
    const pdf = docRef.current;
    if (!pdf) return;
    const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
    const ref = Array.isArray(explicit) ? explicit[0] : null;
    if (ref === null || ref === undefined) return;
    const index = typeof ref === 'number' ? ref : await pdf.getPageIndex(ref);
    controller.jumpToPage(index);
  };

  const pages = doc?.numPages ?? 0;
  return (
    <div className="z-pdf-view" ref={scroller} onScroll={onScroll} data-testid="pdf-view">
      {doc && width > 0
        ? Array.from({ length: pages }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's number is its identity
              key={i}
              className="z-pdf-slot"
              style={{ height: slotHeight, marginBottom: i === pages - 1 ? GAP + end : GAP }}
              data-page={i + 1}
            >
              {Math.abs(i - current) <= NEAR ? (
                <Page
                  doc={doc}
                  index={i}
                  width={width}
                  height={slotHeight}
                  onLink={(url) => callbacks.current.onLink?.(url)}
                  onGoTo={(dest) => void ignore(goTo(dest), 'pdf.link')}
                />
              ) : null}
            </div>
          ))
        : null}
    </div>
  );
}

interface PageProps {
  readonly doc: PDFDocumentProxy;
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly onLink: (url: string) => void;
  readonly onGoTo: (dest: unknown) => void;
}

function Page({ doc, index, width, height, onLink, onGoTo }: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [links, setLinks] = useState<LinkBox[]>([]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let cancelled = false;
    let cancelRender: () => void = () => {};
    const draw = async () => {
      const page = await doc.getPage(index + 1);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      // Fitted to the width; a page of another shape than the first stays inside its slot.
      const scale = Math.min(width / base.width, height / base.height);
      const pixels = Math.min(MAX_SCALE, globalThis.devicePixelRatio || 1);
      const shown = page.getViewport({ scale });
      const viewport = page.getViewport({ scale: scale * pixels });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(shown.width)}px`;
      canvas.style.height = `${Math.floor(shown.height)}px`;
      setSize({ w: Math.floor(shown.width), h: Math.floor(shown.height) });
      const task = page.render({ canvas, viewport });
      cancelRender = () => task.cancel();
      await task.promise;
      if (cancelled) return;
      canvas.dataset.rendered = '';
      const annotations = (await page.getAnnotations()) as {
        subtype?: string;
        rect?: number[];
        url?: string;
        dest?: unknown;
      }[];
      if (cancelled) return;
      setLinks(
        annotations.flatMap((a) => {
          // pdf.js gives `url` only for http(s), ftp, mailto and tel; javascript: and the like have none.
          if (a.subtype !== 'Link' || !a.rect || (a.url === undefined && a.dest === undefined)) return [];
          const [ax = 0, ay = 0, bx = 0, by = 0] = a.rect;
          const [x1, y1] = shown.convertToViewportPoint(ax, ay) as [number, number];
          const [x2, y2] = shown.convertToViewportPoint(bx, by) as [number, number];
          return [
            {
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
              url: a.url,
              dest: a.url === undefined ? a.dest : undefined,
            },
          ];
        }),
      );
    };
    draw().catch((error: unknown) => {
      // A page that cannot be drawn stays blank; a cancelled drawing is no failure.
      if (!cancelled) ignoreError(error, 'pdf.page');
    });
    return () => {
      cancelled = true;
      cancelRender();
      // Frees the canvas's pixels at once rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      delete canvas.dataset.rendered;
    };
  }, [doc, index, width, height]);

  return (
    <div className="z-pdf-page" style={size ? { width: size.w, height: size.h } : { width, height }}>
      <canvas ref={canvasRef} aria-label={`Page ${index + 1}`} role="img" />
      {links.map((link, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: links keep their order on a page
          key={i}
          type="button"
          className="z-pdf-link"
          style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
          aria-label={link.url ? `Open ${link.url}` : 'Go to a page of this book'}
          onClick={() => (link.url ? onLink(link.url) : onGoTo(link.dest))}
        />
      ))}
    </div>
  );
}

export default PdfView;
