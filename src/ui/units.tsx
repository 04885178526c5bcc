import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';

/** The app frame's size in CSS pixels: sizes on every screen are fractions of these. */
export interface Units {
  readonly w: number;
  readonly h: number;
}

export const PHONE_MAX_WIDTH = 600;
export const COLUMN_WIDTH = 412;

/** On a phone the whole viewport; on a wider screen a centred portrait column. */
export function frameSize(viewportWidth: number, viewportHeight: number): Units {
  if (viewportWidth <= PHONE_MAX_WIDTH) return { w: viewportWidth, h: viewportHeight };
  return { w: Math.min(COLUMN_WIDTH, Math.round(viewportHeight * 0.5)), h: viewportHeight };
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
