import { BackHandler } from 'react-native';

/**
 * The platform's back control: the Android back key (and back gesture). A handler returns true
 * when it dealt with it; the latest subscriber is asked first.
 */
export type BackButton = { subscribe(handler: () => boolean): () => void };

export const backButton: BackButton = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
