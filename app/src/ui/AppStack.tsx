import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { pageLayout } from '@/kit/pageLayout';
import { firstScreenShown } from '@/kit/startup';
import { LoginPage } from '@/ui/login/LoginPage';
import type { PageName, Pages } from '@/kit/navigation';
import { reportPages } from './reportPages';
import { HomePage } from '@/ui/VerfierInternet/HomePage';

const Stack = createNativeStackNavigator<Pages>();

// Any page past the gate and its splash is a screen the user acts on: once it shows, what the
// first screen did without (the player, the later pages' chunk) may load.
const shownListeners = ({ route }: { route: { name: PageName } }) =>
  route.name === 'HomePage' ? {} : { focus: firstScreenShown };

/** The one stack. Pages draw their own bars; the platform's standard transition is kept. */
export function AppStack({ initialPage = 'HomePage' }: { initialPage?: PageName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialPage}
      screenOptions={{ headerShown: false }}
      screenListeners={shownListeners}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="HomePage" component={HomePage} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="Home" getComponent={reportPages.Home} />
      <Stack.Screen name="RapportZ" getComponent={reportPages.RapportZ} />
      <Stack.Screen name="Commande" getComponent={reportPages.Commande} />
      <Stack.Screen name="TicketCommande" getComponent={reportPages.TicketCommande} />
      <Stack.Screen name="TicketVente" getComponent={reportPages.TicketVente} />
      <Stack.Screen name="Statistiques" getComponent={reportPages.Statistiques} />
      <Stack.Screen name="Contact" getComponent={reportPages.Contact} />
    </Stack.Navigator>
  );
}
