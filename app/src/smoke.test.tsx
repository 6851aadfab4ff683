import { render, screen } from '@testing-library/react-native';

import MyApp from '@/main';

// No lookup leaves the machine: the reachability host answers at once.
jest.mock('@/platform/reachability', () => ({
  createHostLookup: () => () => Promise.resolve({ ok: true, addresses: ['192.0.2.1'] }),
}));

// The app as shipped, on the device-service mocks: the gate lets the connected mock through.
test('MyApp opens on the connectivity gate, which shows the splash once connected', async () => {
  render(<MyApp />);
  expect(await screen.findByText('VELMORA')).toBeTruthy();
});
