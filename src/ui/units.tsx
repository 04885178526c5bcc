import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';

/** The app frame's size in CSS pixels: sizes on every screen are fractions of these. */
export interface Units {
  readonly w: number;
  readonly h: number;
}

/** The widest portrait viewport still drawn edge to edge, as a phone's. */
export const PHONE_MAX_WIDTH = 600;
/** The column's width on any other window. */
export const COLUMN_WIDTH = 412;

/**
 * The frame the app lays out in. A portrait phone uses the whole viewport; any other window (desktop,
 * landscape phone or tablet, portrait tablet) gets a centred column of a phone's width, as tall as the
 * window, whatever its height.
 */
export function frameSize(viewportWidth: number, viewportHeight: number): Units {
  if (viewportWidth <= viewportHeight && viewportWidth <= PHONE_MAX_WIDTH)
    return { w: viewportWidth, h: viewportHeight };
  return { w: Math.min(COLUMN_WIDTH, viewportWidth), h: viewportHeight };
}

const UnitsContext = createContext<Units>({ w: 390, h: 844 });

export const useUnits = (): Units => useContext(UnitsContext);

export function UnitsProvider({ value, children }: { value: Units; children: ReactNode }) {
  return <UnitsContext.Provider value={value}>{children}</UnitsContext.Provider>;
}

function readViewport(): Units {
  return frameSize(window.innerWidth || 390, window.innerHeight || 844);
}

/** A first frame drawn ahead of the app (the page's prerendered markup) that the app takes over. */
export interface StartFrame {
  /** The units the markup was drawn with; the first render uses them so it matches. */
  readonly units: Units;
  /** Called once the frame has its measured units, before the browser paints them. */
  taken(): void;
}

/** The phone-shaped frame every screen is drawn in. */
export function AppFrame({ children, start }: { children: ReactNode; start?: StartFrame }) {
  const [units, setUnits] = useState(() => start?.units ?? readViewport());
  useLayoutEffect(() => {
    if (!start) return;
    setUnits(readViewport());
    start.taken();
  }, [start]);
  useEffect(() => {
    const onResize = () => setUnits(readViewport());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className="z-viewport">
      <div className="z-frame" style={{ width: units.w, height: units.h }} data-testid="app-frame">
        <UnitsProvider value={units}>{children}</UnitsProvider>
      </div>
    </div>
  );
}
