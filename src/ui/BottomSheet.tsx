import { Drawer } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { backStops } from './backStops';
import { Themed } from './theme';

export interface BottomSheetProps {
  readonly open: boolean;
  /** A tap on the backdrop, Escape and the back key ask for this; the owner then sets `open` false. */
  readonly onClose: () => void;
  /** The sheet's accessible name. */
  readonly label: string;
  readonly background?: string;
  readonly children: ReactNode;
}

/** A modal sheet rising from the bottom of the app's frame; its content scrolls when taller. */
export function BottomSheet({ open, onClose, label, background, children }: BottomSheetProps) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => (open ? backStops.hold(() => close.current()) : undefined), [open]);
  return (
    <Themed>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => close.current()}
        container={() => document.querySelector('.z-frame') ?? document.body}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': label,
            sx: {
              position: 'absolute',
              maxHeight: '90%',
              overflowY: 'auto',
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              background,
            },
          },
          root: { sx: { position: 'absolute' } },
          backdrop: { sx: { position: 'absolute' } },
        }}
      >
        {children}
      </Drawer>
    </Themed>
  );
}
