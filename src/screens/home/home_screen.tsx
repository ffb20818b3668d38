import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ChatScreen from '../chat/chat_screen';
import OrdersTab from '../orders/orders_tab';
import WalletTab from '../wallet/wallet_tab';
import ExploreTab from './tabs/explore_tab';
import ProfileTab from './tabs/profile_tab';
import ShoppingTab from './tabs/shopping_tab';

/** The shell's own tabs; these names never leave it. */
export type HomeTabParamList = {
  Explore: undefined;
  Shop: undefined;
  Orders: undefined;
  Chat: undefined;
  Wallet: undefined;
  Profile: undefined;
};

type TabName = keyof HomeTabParamList;

type IconSpec =
  | { set: 'mi'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'mci'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

interface TabRow {
  name: TabName;
  icon: IconSpec;
  screen: ComponentType<object>;
}

// Made once per process, so each tab keeps one component identity for the shell's life.
const TABS: readonly TabRow[] = [
  { name: 'Explore', icon: { set: 'mi', name: 'explore' }, screen: ExploreTab },
  {
    name: 'Shop',
    icon: { set: 'mci', name: 'shopping-outline' },
    screen: ShoppingTab,
  },
  {
    name: 'Orders',
    icon: { set: 'mi', name: 'receipt-long' },
    screen: OrdersTab,
  },
  {
    name: 'Chat',
    icon: { set: 'mi', name: 'chat-bubble-outline' },
    screen: ChatScreen,
  },
  {
    name: 'Wallet',
    icon: { set: 'mi', name: 'account-balance-wallet' },
    screen: WalletTab,
  },
  {
    name: 'Profile',
    icon: { set: 'mi', name: 'person' },
    screen: ProfileTab,
  },
];

const ICON_SIZE = 24;
const TAB_BAR_HEIGHT = 62;

function TabIcon({ spec, color }: { spec: IconSpec; color: string }) {
  return spec.set === 'mi' ? (
    <MaterialIcons name={spec.name} size={ICON_SIZE} color={color} />
  ) : (
    <MaterialCommunityIcons name={spec.name} size={ICON_SIZE} color={color} />
  );
}

// Below this item width the longest selected label ("Explore") no longer fits at 14 points.
const ROOMY_ITEM_WIDTH = 64;

function TabLabel({ text, focused, color }: { text: string; focused: boolean; color: string }) {
  const { width } = useWindowDimensions();
  const selected =
    width / TABS.length >= ROOMY_ITEM_WIDTH ? styles.labelSelected : styles.labelSelectedNarrow;
  return (
    <Text
      numberOfLines={1}
      style={[styles.label, focused ? selected : styles.labelPlain, { color }]}
    >
      {text}
    </Text>
  );
}

/** The tab shown first, 0 to 5; anything else opens on the first tab. */
export function tabForIndex(index: number | undefined): TabName {
  return (index !== undefined && Number.isInteger(index) && TABS[index]?.name) || TABS[0].name;
}

const Tabs = createBottomTabNavigator<HomeTabParamList>();

export interface HomeScreenProps {
  route?: { params?: { initialIndex?: number } };
}

/**
 * The signed-in user's page: six tabs, each built on its first visit and then kept, with its
 * timers and requests running, for as long as the shell lives.
 */
export default function HomeScreen({ route }: HomeScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      initialRouteName={tabForIndex(route?.params?.initialIndex)}
      // The shell leaves the back button to the page stack.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: false,
        popToTopOnBlur: false,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        // Tall enough for a 24-point icon over a 14-point label in the typeface's line height.
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingTop: 4,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
        },
        tabBarItemStyle: styles.item,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.screen}
          options={{
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <TabIcon spec={tab.icon} color={color} />,
            tabBarLabel: ({ focused, color }) => (
              <TabLabel text={tab.name} focused={focused} color={color} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { flex: 1, paddingHorizontal: 0 },
  // The label may use the item's whole width, past the button's inner padding.
  label: { textAlign: 'center', marginHorizontal: -5 },
  labelSelected: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, lineHeight: 18 },
  labelSelectedNarrow: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, lineHeight: 18 },
  labelPlain: { fontFamily: 'Poppins_400Regular', fontSize: 12, lineHeight: 18 },
});
