import { Text } from 'react-native';

// Stand-in until the screen lands.
export function Statistiques() {
  return <Text>Statistiques</Text>;
}
