import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { Listing } from '../models/listing';
import type { Order } from '../models/order';
import type { Product, Service } from '../models/product';
import type { JsonMap } from '../services/api/answer';
import type { GiftFields } from '../models/message';

/** Argument map of "/verify-device" and "/reset-password-otp". */
export interface OtpRouteArgs {
  phone: string;
  pin_id: string;
}

/**
 * Every page of the root stack. The four names with a slash are the public routes; the
 * others are pages a flow pushes directly, reached only through the helpers below.
 */
export type RootStackParamList = {
  AuthenticationWrapper: undefined;
  '/login': undefined;
  '/home': { initialIndex?: number } | undefined;
  '/verify-device': OtpRouteArgs;
  '/reset-password-otp': OtpRouteArgs;
  AirtimeScreen: undefined;
  DataScreen: undefined;
  /** With a welcome text: the variant shown after sign-in, which goes on to "/home". */
  SplashScreen: { welcomeMessage?: string } | undefined;
  ForgotPasswordScreen: undefined;
  SignupScreen: undefined;
  OtpVerificationScreen: { phone: string; pinId: string };
  ResetPasswordScreen: { resetToken: string };
  CartScreen: undefined;
  /** The cart's total, rounded to kobo. */
  ShippingInfoScreen: { totalAmount: number };
  FavoritesScreen: undefined;
  VendorScreen: undefined;
  PersonalInfoScreen: undefined;
  SecurityScreen: undefined;
  HelpSupportScreen: undefined;
  // Orders
  /** The receipt map: "order" and "summary". */
  OrderReceiptScreen: { receipt: JsonMap };
  OrderDetailsScreen: { order: Order; isSellerView: boolean };
  OrderNotificationsScreen: undefined;
  /** The tab's whole list as it stood when the search opened. */
  OrderSearchScreen: { orders: Order[] };
  // Wallet
  TransactionsPage: undefined;
  TransactionDetailsPage: { reference: string };
  CreateWalletScreen: undefined;
  BankTransferPage: undefined;
  VelmoPayTransferPage: undefined;
  // Vendor workspace
  VendorProductsScreen: undefined;
  VendorServicesScreen: undefined;
  AddListingScreen: { listing?: Listing } | undefined;
  ListingDetailsScreen: { listing: Listing };
  SubscriptionManagementScreen: undefined;
  SubscriptionPlansScreen: undefined;
  SubscriptionHistoryScreen: undefined;
  AddProductScreen: { product?: Product } | undefined;
  AddServiceScreen: { service?: Service } | undefined;
  VendorPendingOrdersScreen: undefined;
  VendorConfirmOrderScreen: { order: Order };
  // Chat
  /** Ids as text; the display name is first name, a blank, last name. */
  ChatDetailScreen: { conversationId: string; otherUserName: string; otherUserId: string };
  UserProfileScreen: { userId: string; userName: string };
  AddFriendsScreen: undefined;
  /** `sendLink` finds the open gift selector's steps. */
  GiftDetailScreen: { gift: GiftFields; isDark: boolean; receiverId: number; conversationId: number; sendLink: string };
};

export type RouteName = keyof RootStackParamList;
export const PUBLIC_ROUTES = ['/login', '/home', '/verify-device', '/reset-password-otp'] as const;

/** The navigator key of the root. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ArgsOf<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

function whenReady(action: () => void) {
  if (navigatorKey.isReady()) action();
}

// Pages opened for a result: each carries a token in its params; once its route leaves the
// root stack, by its own close or by back, the waiting caller gets what the page left.
const RESULT_TOKEN = '__resultToken';
interface Awaited {
  resolve: (value: unknown) => void;
  routeKey?: string;
  result?: unknown;
}
const awaiting = new Map<string, Awaited>();
const resultsByRoute = new Map<string, unknown>();
let nextToken = 0;
let unwatch: (() => void) | null = null;

function rootRoutes(): { key: string; params?: object }[] {
  return (navigatorKey.isReady() ? navigatorKey.getRootState()?.routes : undefined) ?? [];
}

function settleAwaited() {
  const routes = rootRoutes();
  for (const [token, waiting] of awaiting) {
    const route = routes.find((r) => (r.params as Record<string, unknown> | undefined)?.[RESULT_TOKEN] === token);
    if (route) {
      waiting.routeKey = route.key;
      continue;
    }
    if (waiting.routeKey === undefined) continue; // not on the stack yet
    awaiting.delete(token);
    const result = resultsByRoute.get(waiting.routeKey);
    resultsByRoute.delete(waiting.routeKey);
    waiting.resolve(result);
  }
  if (awaiting.size === 0 && unwatch) {
    unwatch();
    unwatch = null;
  }
}

export const nav = {
  push<N extends RouteName>(name: N, ...args: ArgsOf<N>) {
    whenReady(() => navigatorKey.dispatch(StackActions.push(name, args[0])));
  },
  /** Replaces the topmost route, whichever screen asks. */
  replaceTop<N extends RouteName>(name: N, ...args: ArgsOf<N>) {
    whenReady(() => navigatorKey.dispatch(StackActions.replace(name, args[0])));
  },
  /** Removes every route and opens this one. */
  resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>) {
    whenReady(() =>
      navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] })),
    );
  },
  back() {
    whenReady(() => {
      if (navigatorKey.canGoBack()) navigatorKey.goBack();
    });
  },
  /**
   * Opens a page and settles once it has left the stack: with the result it closed with
   * (`usePageClose`), or undefined when it was left by back.
   */
  pushForResult<R, N extends RouteName = RouteName>(name: N, ...args: ArgsOf<N>): Promise<R | undefined> {
    if (!navigatorKey.isReady()) return Promise.resolve(undefined);
    const token = `r${++nextToken}`;
    return new Promise<R | undefined>((resolve) => {
      awaiting.set(token, { resolve: resolve as (value: unknown) => void });
      if (!unwatch) unwatch = navigatorKey.addListener('state', settleAwaited);
      const params = { ...((args[0] as object | undefined) ?? {}), [RESULT_TOKEN]: token };
      navigatorKey.dispatch(StackActions.push(name, params as unknown as RootStackParamList[N]));
    });
  },
  /** Closes this one page of the root stack (by its key, not whatever is on top), with a result. */
  closeRoute(routeKey: string, result?: unknown) {
    whenReady(() => {
      const state = navigatorKey.getRootState();
      if (!state?.routes.some((r) => r.key === routeKey)) return;
      if (result !== undefined) resultsByRoute.set(routeKey, result);
      navigatorKey.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    });
  },
  /** Closes every page above the root stack's first. */
  popToFirst() {
    whenReady(() => {
      if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
    });
  },
};

/** The calling page's own close, with an optional result for a `pushForResult` caller. */
export function usePageClose<R = unknown>(): (result?: R) => void {
  const { key } = useRoute();
  return useCallback((result?: R) => nav.closeRoute(key, result), [key]);
}

/**
 * Sets the result this page gives however it leaves, by back too, to a `pushForResult`
 * caller; a close with its own result still wins. Pages not awaited keep nothing.
 */
export function usePageResult<R = unknown>(): (result: R) => void {
  const { key } = useRoute();
  return useCallback(
    (result: R) => {
      const awaited = [...awaiting.values()].some((w) => w.routeKey === key);
      if (awaited) resultsByRoute.set(key, result);
    },
    [key],
  );
}
