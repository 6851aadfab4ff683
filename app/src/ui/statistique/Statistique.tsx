import { Text } from 'react-native';

// Stand-in until the screen lands.
export function Statistique() {
  return <Text>Statistique</Text>;
}
