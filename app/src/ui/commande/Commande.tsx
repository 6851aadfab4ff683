import { Text } from 'react-native';

// Stand-in until the screen lands.
export function Commande() {
  return <Text>Commande</Text>;
}
