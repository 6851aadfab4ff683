import { Text } from 'react-native';

// Stand-in until the screen lands.
export function Contact() {
  return <Text>Contact</Text>;
}
