import type { ImageSourcePropType } from 'react-native';

// Metro bundles an asset only from a require with a literal path: one require per picture.
const pictures = {
  person: require('../../../assets/images/person.png'),
  flous: require('../../../assets/images/flous.png'),
  stat: require('../../../assets/images/stat.png'),
  z: require('../../../assets/images/z.png'),
  commande: require('../../../assets/images/commande.png'),
  log: require('../../../assets/images/log.png'),
  serveur: require('../../../assets/images/serveur.png'),
  table: require('../../../assets/images/table.png'),
  logo: require('../../../assets/images/kelvari.jpg'),
  email: require('../../../assets/images/email.png'),
  web: require('../../../assets/images/web.png'),
  facebook: require('../../../assets/images/facebook.png'),
  youtube: require('../../../assets/images/youtube.png'),
  playstore: require('../../../assets/images/playstore.png'),
};

/** The app's pictures by name (the drawer's and the contact links' names among them). */
export const images: { readonly [name in keyof typeof pictures]: ImageSourcePropType } = pictures;
