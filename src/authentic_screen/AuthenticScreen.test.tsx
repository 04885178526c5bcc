/*
 * Renders the sign-in screen on a test platform and uses it as a person would, finding controls by
 * role, label and text. It covers the switch between login and registration, the link's contrast,
 * the guarded password field, the check for empty fields and the way to the contact page.
 */
import { act, createEvent, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestPlatform } from '../platform/testing';
import { contrastRatio } from '../ui/contrast';
import { renderScreen } from '../ui/testing';
import { AuthenticScreen } from './AuthenticScreen';

describe('AuthenticScreen', () => {
  // The main button bears the current mode's name and the switch link the other one's. "Register"
  // is therefore the link in login mode, and "Login" is the link in register mode.
  it('switches between the two modes with their fields and texts', async () => {
    const user = userEvent.setup();
    renderScreen(<AuthenticScreen />, createTestPlatform().platform);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    // `queryByLabelText` gives null for a missing field, where `getByLabelText` would throw before
    // the check.
    expect(screen.queryByLabelText('First Name')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Forgot Password' })).toBeInTheDocument();
    expect(screen.getByText("Don't Have an account?")).toBeInTheDocument();

    await user.type(screen.getByLabelText('Email'), 'a@b.co');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByRole('heading', { name: 'Register' })).toBeInTheDocument();
    expect(screen.getByText('Already have an account ?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Forgot Password' })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('First Name'), 'Ann');
    await user.click(screen.getByLabelText('Sri Lanka'));
    expect(screen.getByLabelText('Sri Lanka')).toBeChecked();
    expect(screen.getByLabelText('International')).not.toBeChecked();

    // Goes to login and back to show that typed names, email and country survive the switch.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByLabelText('First Name')).toHaveValue('Ann');
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.co');
    expect(screen.getByLabelText('Sri Lanka')).toBeChecked();
  });

  it('draws the switch link in a red that reads on the gradient under it', () => {
    renderScreen(<AuthenticScreen />, createTestPlatform().platform);
    const color = getComputedStyle(screen.getByRole('button', { name: 'Register' })).color;
    // Takes the numbers out of the computed `rgb(...)` text; red must outweigh green and blue
    // together, so the link still looks red.
    const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(g + b);
    expect(contrastRatio(color, '#217FD8')).toBeGreaterThanOrEqual(4.5);
  });

  it('hides the password and refuses to copy or cut it', async () => {
    renderScreen(<AuthenticScreen />, createTestPlatform().platform);
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    // The events are built by hand so that `defaultPrevented` can be read after they are fired.
    for (const make of [createEvent.copy, createEvent.cut]) {
      const event = make(password);
      fireEvent(password, event);
      expect(event.defaultPrevented).toBe(true);
    }
  });

  it('a press with empty fields shows the first check', async () => {
    const user = userEvent.setup();
    renderScreen(<AuthenticScreen />, createTestPlatform().platform);
    // In login mode this is the main button, so the press runs the checks rather than switching
    // modes.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please Enter Your Email & Password')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('"Need Help ?" opens the contact page', async () => {
    const user = userEvent.setup();
    const { nav } = renderScreen(<AuthenticScreen />, createTestPlatform().platform);
    await user.click(screen.getByRole('button', { name: 'Need Help ?' }));
    expect(nav.depth).toBe(2);
    // The contact page does not have to be there at once, so `findByText` waits for it.
    expect(await screen.findByText('Contact Us')).toBeInTheDocument();
    // This pop comes from outside the testing helpers, so `act` lets React finish the resulting
    // updates before the test ends.
    act(() => {
      nav.pop();
    });
  });
});
