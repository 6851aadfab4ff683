import { act, render, screen } from '@testing-library/react-native';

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
    act(() => showToast('Entrer votre Temps de fin ', { position: 'bottom', duration: 'short' }));
    expect(screen.queryByText('Error 404')).toBeNull();
    expect(screen.getByText('Entrer votre Temps de fin ')).toBeTruthy();
  });
});
