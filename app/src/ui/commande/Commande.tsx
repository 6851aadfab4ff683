import type { ImageSourcePropType } from 'react-native';

import { ComingSoon } from '@/ui/comingSoon/ComingSoon';

const picture = require('../../../assets/images/commande.png') as ImageSourcePropType;

// Stand-in until the orders report lands.
export function Commande() {
  return <ComingSoon title="Commande" picture={picture} />;
}
