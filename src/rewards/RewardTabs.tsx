/*
 * Draws the tab bar of the rewards page and the frame around the selected panel. The bar keeps no
 * selection of its own: a press goes to the page state, and the redraw hands the new tab to both
 * parts. The frame measures its content and sets that height on its outer box.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../ui/palette';
import type { _RewardPageState, RewardTab } from './RewardPage';

const TABS: readonly RewardTab[] = ['Buy Points', 'Claim Rewards'];

/** The two tabs: the selected one green, the other blue. */
export function RewardTabs({ state, w }: { state: _RewardPageState; w: number }) {
  return (
    <div role="tablist" aria-label="Rewards" className="z-rewards-tabs">
      {TABS.map((tab) => {
        const selected = state.tab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className="z-rewards-tab"
            onClick={() => state._selectTab(tab)}
            style={{ background: selected ? Colors.green : Colors.blue, fontSize: w / 24 }}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}

/** The selected tab's panel: the new one fades in while the height follows. */
export function PanelSwitch({ tab, children }: { tab: RewardTab; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    // Without ResizeObserver the height stays undefined and the box simply fits its content.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Keying the innermost div by tab makes React build it anew on a switch, which restarts its
  // entrance style. The measured div around it stays, so one observer serves both tabs.
  return (
    <div role="tabpanel" aria-label={tab} className="z-rewards-panel" style={{ height }}>
      <div ref={inner}>
        <div key={tab} className="z-rewards-panel-in">
          {children}
        </div>
      </div>
    </div>
  );
}
