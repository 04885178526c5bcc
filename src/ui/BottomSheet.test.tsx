/*
 * Checks a bottom sheet inside a screen that owns its open state. The setup renders a home screen,
 * pushes the reporting screen over it and opens the sheet with a click, so each test starts at
 * depth 2 with the sheet showing. Closing goes through the owner's `onClose`, which also counts
 * the calls for the tests to read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createTestPlatform } from '../platform/testing';
import { BottomSheet } from './BottomSheet';
import { renderScreen } from './testing';
import { Transitions } from './transitions';

function ReportScreen() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  return (
    <div>
      <p>chat</p>
      <button type="button" onClick={() => setOpen(true)}>
        Report a message
      </button>
      <p>closed {closes} times</p>
      <BottomSheet
        open={open}
        label="Report Message"
        onClose={() => {
          setOpen(false);
          setCloses((n) => n + 1);
        }}
      >
        <p>Report Message</p>
        <input aria-label="Reason" />
      </BottomSheet>
    </div>
  );
}

function mount() {
  const shell = renderScreen(<p>home</p>, createTestPlatform().platform);
  act(() => {
    void shell.nav.push(<ReportScreen />, Transitions.none());
  });
  fireEvent.click(screen.getByRole('button', { name: 'Report a message' }));
  return shell;
}

/**
 * Plays the back key as a `popstate` event; the async `act` also lets promise steps that the event
 * starts run before the test goes on.
 */
const back = () =>
  act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });

describe('bottom sheet', () => {
  it('opens as a modal dialog named by its label, inside the app frame', () => {
    mount();
    const sheet = screen.getByRole('dialog', { name: 'Report Message' });
    expect(sheet).toContainElement(screen.getByRole('textbox', { name: 'Reason' }));
    expect(sheet.closest('.z-frame')).not.toBeNull();
  });

  it('the back key closes the sheet and leaves the screen; the next one leaves the screen', async () => {
    const { nav } = mount();
    await back();
    // The drawer stays in the document while its closing transition runs, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Report Message' })).toBeNull());
    // A count of 1 shows that one key press asked for one close, not several.
    expect(screen.getByText('closed 1 times')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
    await back();
    expect(nav.depth).toBe(1);
  });

  it('a tap on the backdrop asks it to close', async () => {
    mount();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('No backdrop');
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Report Message' })).toBeNull());
    expect(screen.getByText('closed 1 times')).toBeInTheDocument();
  });
});
