import { NoConnection } from '@/components/NoConnection';
import { useNavigator } from '@/ui/navigation';
import { Ouverture } from '@/ui/ouverture/Ouverture';
import { useScreenModel, useScreenState } from '@/ui/screenModel';
import { useServices } from '@/ui/services';
import { createHomePageModel, statusOf } from '@/ui/VerfierInternet/homePageModel';

/** The connectivity gate: the splash screen while connected, the offline screen otherwise. */
export function HomePage() {
  const { connectivity } = useServices();
  const navigator = useNavigator();
  const model = useScreenModel(() => createHomePageModel(connectivity, navigator));
  const status = useScreenState(model, statusOf);
  // The same status keeps the same element, so a second "Online" leaves the splash running.
  return status === 'Online' ? <Ouverture /> : <NoConnection onRetry={model.ops.retry} />;
}
