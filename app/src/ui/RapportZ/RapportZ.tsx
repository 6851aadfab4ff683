import { Text } from 'react-native';

// Stand-in until the screen lands.
export function RapportZ() {
  return <Text>RapportZ</Text>;
}
