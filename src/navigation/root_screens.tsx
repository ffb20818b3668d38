/*
 * Maps the root stack's route names, apart from the gate, to the components that draw them. The
 * sign-in screen is imported outright, while the other entries are wrappers that get their page
 * from one shared chunk. A wrapper first looks for the chunk kept by an earlier load and falls
 * back to fetching it. Loading this module also hands the landmark band a loader for its carousel,
 * which goes through the same fetch and so leaves the chunk ready for later pages.
 */
import type { ComponentType } from 'react';

import LoginScreen from '../screens/auth/login_screen';
import { provideLandmarkCarousel } from '../widgets/common/landmark_band';
import type { RouteName } from './routes';
import { arrivedAppPages, loadAppPages, type AppPages } from './app_pages_chunk';
import { lazyScreen } from './lazy_screen';

// The sign-in pages' band draws its carousel from the pages' chunk too.
provideLandmarkCarousel(() => loadAppPages().then((m) => m.LandmarkCarouselWidget));

/**
 * Both lookups are functions because the table below is built as this module loads, when the chunk
 * may not have arrived. If "/home" opens first, the second lookup gives undefined and the page
 * waits for the fetch; a CartScreen opened afterwards finds the kept chunk and skips the spinner.
 * The first wraps the page as `default`, the shape React's lazy expects.
 */
const appPage = (name: keyof AppPages['appPages']) =>
  lazyScreen<object>(
    async () => ({ default: (await loadAppPages()).appPages[name] }),
    () => arrivedAppPages()?.appPages[name],
  );

/**
 * The pages of the root stack besides the gate. The sign-in screen, the first page of most
 * starts, comes with the gate; the rest load on demand, so start-up pays only for it.
 */
export const rootScreens: {
  /**
   * The mapped type demands an entry for each route name but the gate, so a name added to the
   * param list fails type checking until it has one here.
   */
  [N in Exclude<RouteName, 'AuthenticationWrapper'>]: ComponentType<any>;
} = {
  '/login': LoginScreen,
  '/home': appPage('/home'),
  '/verify-device': appPage('/verify-device'),
  '/reset-password-otp': appPage('/reset-password-otp'),
  SplashScreen: appPage('SplashScreen'),
  ForgotPasswordScreen: appPage('ForgotPasswordScreen'),
  SignupScreen: appPage('SignupScreen'),
  OtpVerificationScreen: appPage('OtpVerificationScreen'),
  ResetPasswordScreen: appPage('ResetPasswordScreen'),
  AirtimeScreen: appPage('AirtimeScreen'),
  DataScreen: appPage('DataScreen'),
  CartScreen: appPage('CartScreen'),
  ShippingInfoScreen: appPage('ShippingInfoScreen'),
  FavoritesScreen: appPage('FavoritesScreen'),
  VendorScreen: appPage('VendorScreen'),
  PersonalInfoScreen: appPage('PersonalInfoScreen'),
  SecurityScreen: appPage('SecurityScreen'),
  HelpSupportScreen: appPage('HelpSupportScreen'),
  OrderReceiptScreen: appPage('OrderReceiptScreen'),
  OrderDetailsScreen: appPage('OrderDetailsScreen'),
  OrderNotificationsScreen: appPage('OrderNotificationsScreen'),
  OrderSearchScreen: appPage('OrderSearchScreen'),
  TransactionsPage: appPage('TransactionsPage'),
  TransactionDetailsPage: appPage('TransactionDetailsPage'),
  CreateWalletScreen: appPage('CreateWalletScreen'),
  BankTransferPage: appPage('BankTransferPage'),
  VelmoPayTransferPage: appPage('VelmoPayTransferPage'),
  VendorProductsScreen: appPage('VendorProductsScreen'),
  VendorServicesScreen: appPage('VendorServicesScreen'),
  AddListingScreen: appPage('AddListingScreen'),
  ListingDetailsScreen: appPage('ListingDetailsScreen'),
  SubscriptionManagementScreen: appPage('SubscriptionManagementScreen'),
  SubscriptionPlansScreen: appPage('SubscriptionPlansScreen'),
  SubscriptionHistoryScreen: appPage('SubscriptionHistoryScreen'),
  AddProductScreen: appPage('AddProductScreen'),
  AddServiceScreen: appPage('AddServiceScreen'),
  VendorPendingOrdersScreen: appPage('VendorPendingOrdersScreen'),
  VendorConfirmOrderScreen: appPage('VendorConfirmOrderScreen'),
  ChatDetailScreen: appPage('ChatDetailScreen'),
  UserProfileScreen: appPage('UserProfileScreen'),
  AddFriendsScreen: appPage('AddFriendsScreen'),
  GiftDetailScreen: appPage('GiftDetailScreen'),
};
