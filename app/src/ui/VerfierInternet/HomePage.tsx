import { NoConnection } from '@/components/NoConnection';
import { Ouverture } from '@/ui/ouverture/Ouverture';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { createHomePageModel, statusOf } from '@/ui/VerfierInternet/homePageModel';

/** The connectivity gate: the splash screen while connected, the offline screen otherwise. */
export function HomePage() {
  const model = useScreenModel(createHomePageModel);
  const status = useScreenState(model, statusOf);
  // The same status keeps the same element, so a second "Online" leaves the splash running.
  return status === 'Online' ? <Ouverture /> : <NoConnection onRetry={model.ops.retry} />;
}
