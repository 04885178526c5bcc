/*
 * Shows the guest prompt from a small screen and checks each way out of it: signing in, closing,
 * Escape, and the screen itself being popped. The checks read `feedback.dialogs` for open dialogs
 * and `nav.depth` for the stack, where 1 means only the bottom screen is left.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestPlatform } from '../platform/testing';
import { ScreenState } from '../ui/ScreenState';
import { renderScreen } from '../ui/testing';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { GuestQuestions, showGuestPrompt } from './guestPrompt';

/**
 * `showGuestPrompt` needs a screen's state to work on; an empty subclass is enough.
 */
class _AskingState extends ScreenState {}

function Asking() {
  const s = useScreenState(_AskingState, {});
  return (
    <button type="button" onClick={() => showGuestPrompt(s, GuestQuestions.comment)}>
      send
    </button>
  );
}

describe('guest prompt', () => {
  async function prompt() {
    const user = userEvent.setup();
    const shown = renderScreen(<Asking />, createTestPlatform().platform);
    await user.click(screen.getByRole('button', { name: 'send' }));
    expect(screen.getByText('What to Comment ?')).toHaveStyle({
      color: 'rgb(33, 150, 243)',
      fontSize: `${390 / 28}px`,
    });
    return { user, ...shown };
  }

  it('"Login Now !" closes the dialog and opens the sign-in screen; back returns with nothing done', async () => {
    const { user, nav, feedback } = await prompt();
    await user.click(screen.getByRole('button', { name: 'Login Now !' }));
    expect(feedback.dialogs).toHaveLength(0);
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    // The pop is called directly, not through a user event, so `act` applies the React updates
    // before the depth is read.
    act(() => {
      nav.pop();
    });
    expect(nav.depth).toBe(1);
  });

  // Both ways out must leave the depth at 1: the dialog goes, and the screen that asked is not
  // popped with it.
  it.each(['Close', 'Escape'])('%s leaves the screen as it was', async (how) => {
    const { user, nav, feedback } = await prompt();
    if (how === 'Close') await user.click(screen.getByRole('button', { name: 'Close' }));
    else await user.keyboard('{Escape}');
    expect(feedback.dialogs).toHaveLength(0);
    expect(nav.depth).toBe(1);
  });

  it('a prompt left open closes when its screen is popped, and the screen below stays', async () => {
    const user = userEvent.setup();
    // The paragraph is the bottom screen and `Asking` is pushed over it, so one pop must take away
    // both the asking screen and its open dialog, and nothing further.
    const { nav, feedback } = renderScreen(<p>below</p>, createTestPlatform().platform);
    act(() => {
      void nav.push(<Asking />, Transitions.none());
    });
    await user.click(screen.getByRole('button', { name: 'send' }));
    expect(screen.getByRole('dialog', { name: 'What to Comment ?' })).toBeInTheDocument();
    act(() => {
      nav.pop();
    });
    expect(feedback.dialogs).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.depth).toBe(1);
    expect(screen.getByText('below')).toBeInTheDocument();
  });
});
