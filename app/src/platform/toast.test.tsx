/*
 * Mounts the phones' ToastHost, shows toasts through showToast and showSignInToast, and checks
 * their look, their edge and how long they stay. The host has to be rendered before a toast is
 * shown, and the clock is faked so that durations can be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';

import { exactText } from '../../test/exactText';

import { showSignInToast, showToast, ToastHost } from './toast';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a sign-in failure as white 15-point text on an orange box with curved corners', () => {
    render(<ToastHost />);
    act(() => showSignInToast('verifier vos données'));
    const text = screen.getByText('verifier vos données');
    expect(text).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#FF9800', borderRadius: 20 });
  });

  it('replaces a toast still on screen', () => {
    render(<ToastHost />);
    act(() => showSignInToast('Error 404'));
    // No time has passed since the first toast, which still has its full 2000 ms to run, so only
    // replacement can remove it.
    act(() => showToast('Entrer votre Temps de fin ', { position: 'bottom', duration: 'short' }));
    expect(screen.queryByText('Error 404')).toBeNull();
    expect(screen.getByText('Entrer votre Temps de fin ', exactText)).toBeTruthy();
  });

  const long = { position: 'bottom', duration: 'long' } as const;
  const short = { position: 'bottom', duration: 'short' } as const;
  it.each([
    ['a sign-in failure', 'top', 2000, () => showSignInToast('Error 500')],
    ['a long toast', 'bottom', 2000, () => showToast('Error 500', long)],
    ['a short toast', 'bottom', 1000, () => showToast('Error 500', short)],
  ] as const)('shows %s at the %s for %s ms', (_, position, duration, show) => {
    render(<ToastHost />);
    act(show);
    expect(screen.getByTestId('toastAnimatedContainer')).toHaveStyle({ [position]: 0 });
    // At 1999 of 2000 ms, or 999 of 1000, the toast must still be there; the next millisecond
    // hides it.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByRole('alert', { name: 'Error 500' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // ToastBox stays mounted when hidden, so the text counts as gone because the query skips
    // elements hidden from accessibility.
    expect(screen.queryByText('Error 500')).toBeNull();
  });
});
