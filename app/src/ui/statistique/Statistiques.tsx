import type { ImageSourcePropType } from 'react-native';

import { ComingSoon } from '@/ui/comingSoon/ComingSoon';
import { usePageInputs } from '@/ui/navigation';

const picture = require('../../../assets/images/stat.png') as ImageSourcePropType;

// Stand-in until the statistics screen lands.
export function Statistiques() {
  const { title } = usePageInputs<'Statistiques'>();
  return <ComingSoon title={title} picture={picture} />;
}
