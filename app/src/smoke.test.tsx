import { render, screen } from '@testing-library/react-native';
import MyApp from '@/main';
test('renders', () => {
  render(<MyApp />);
  expect(screen.getByText('VELMORA')).toBeTruthy();
});
