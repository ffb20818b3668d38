// Test fixtures of the profile pages: a root stack with the tab and its three pages.
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { User } from '../../models/user';
import { navigatorKey, type RootStackParamList } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { ProviderRegistry, ProvidersRoot } from '../../providers/registry';
import { ThemeProvider } from '../../providers/theme_provider';
import { darkTheme, lightTheme } from '../../theme';
import { DialogHost } from '../../widgets/common/dialog_host';
import ProfileTab from '../home/tabs/profile_tab';
import HelpSupportScreen from './help_support_screen';
import PersonalInfoScreen from './personal_info_screen';
import SecurityScreen from './security_screen';

/** A session whose user the test sets. */
export class TestAuth extends AuthProvider {
  /**
   * Null means nobody is signed in. Assigning it directly tells no listener, so set it before
   * rendering or go through signOut.
   */
  current: User | null = null;
  override get user(): User | null {
    return this.current;
  }
  signOut(): void {
    this.current = null;
    // Comes after the change, so listeners that read user again already find null.
    this.notifyListeners();
  }
}

/**
 * The default user of renderProfile. Going through fromJson gives the pages a model built from
 * JSON, here verified and without picture or email.
 */
export const ada = User.fromJson({
  id: 1,
  first_name: 'Ada',
  last_name: 'Okafor',
  phone: '08030000001',
  avatar: null,
  is_verified: true,
  status: 'active',
  role: 1,
  user_key: 'KV000001',
  created_at: '2026-01-15T09:30:00.000000Z',
  updated_at: null,
  email: null,
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Plain text is enough for a test to see that "/login" was reached.
 */
function LoginStub() {
  return <Text>Sign-in page</Text>;
}

/** The tab stands as "/home"; `initial` lays the named page over it. */
export function renderProfile(options: { user?: User | null; initial?: keyof RootStackParamList; dark?: boolean } = {}) {
  const auth = new TestAuth();
  // Only an omitted user falls back to ada; an explicit null is kept and renders the pages signed
  // out, which ?? would not allow.
  auth.current = options.user === undefined ? ada : options.user;
  const theme = new ThemeProvider();
  // The factories hand out the instances made above, so the auth and theme returned to the test
  // are the ones registered for the pages.
  const registry = new ProviderRegistry()
    .register(AuthProvider, () => auth)
    .register(ThemeProvider, () => theme);
  // With 'SecurityScreen' as initial the stack is /home, SecurityScreen at index 1, so going back
  // has a page to land on.
  const routes = options.initial ? [{ name: '/home' as const }, { name: options.initial }] : [{ name: '/home' as const }];
  // Paper's colours follow options.dark alone; a change in the registered ThemeProvider does not
  // repaint them. The container fills the shared navigatorKey, which routeNames reads.
  const view = render(
    <ProvidersRoot registry={registry}>
      <PaperProvider theme={options.dark ? darkTheme : lightTheme}>
        <NavigationContainer ref={navigatorKey} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={ProfileTab} />
            <Stack.Screen name="/login" component={LoginStub} />
            <Stack.Screen name="PersonalInfoScreen" component={PersonalInfoScreen} />
            <Stack.Screen name="SecurityScreen" component={SecurityScreen} />
            <Stack.Screen name="HelpSupportScreen" component={HelpSupportScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </ProvidersRoot>,
  );
  return { auth, theme, view };
}

/**
 * Bottom page first, the visible one last; undefined while there is no navigation state.
 */
export const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
