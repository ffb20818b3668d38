/*
 * Gathers the screens behind the sign-in page into one table from route name to component, and
 * fills up the shared icon sets on the way. The screens are imported statically, so loading this
 * module brings all of them along; a static import of it from start-up code would pull them into
 * the start as well. The addGlyphs call is a side effect of loading and runs before the table is
 * built, so a caller that wants nothing but the carousel sets it off too. The table's type ties it
 * to RouteName, so the two have to change together.
 */
import type { ComponentType } from 'react';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import HomeScreen from '../screens/home/home_screen';
import VerifyDeviceScreen from '../screens/auth/verify_device_screen';
import ResetPasswordOtpScreen from '../screens/auth/reset_password_otp_screen';
import SplashScreen from '../screens/splash_screen';
import ForgotPasswordScreen from '../screens/auth/forgot_password_screen';
import SignupScreen from '../screens/auth/signup_screen';
import OtpVerificationScreen from '../screens/auth/otp_verification_screen';
import NewPasswordScreen from '../screens/auth/new_password_screen';
import AirtimeScreen from '../screens/airtime/airtime_screen';
import DataScreen from '../screens/data/data_screen';
import CartScreen from '../screens/cart/cart_screen';
import ShippingInfoScreen from '../screens/checkout/shipping_info_screen';
import FavoritesScreen from '../screens/favorites/favorites_screen';
import VendorScreen from '../screens/vendor/vendor_screen';
import PersonalInfoScreen from '../screens/profile/personal_info_screen';
import SecurityScreen from '../screens/profile/security_screen';
import HelpSupportScreen from '../screens/profile/help_support_screen';
import OrderReceiptScreen from '../screens/orders/order_receipt_screen';
import OrderDetailsScreen from '../screens/orders/order_details_screen';
import OrderNotificationsScreen from '../screens/orders/order_notifications_screen';
import OrderSearchDelegate from '../screens/orders/order_search_delegate';
import TransactionsPage from '../screens/wallet/transactions_page';
import TransactionDetailsPage from '../screens/wallet/transaction_details_page';
import CreateWalletScreen from '../screens/wallet/create_wallet_screen';
import BankTransferPage from '../screens/wallet/bank_transfer_page';
import VelmopayTransferPage from '../screens/wallet/velmopay_transfer_page';
import VendorProductsScreen from '../screens/vendor/vendor_products_screen';
import VendorServicesScreen from '../screens/vendor/vendor_services_screen';
import AddListingScreen from '../screens/vendor/add_listing_screen';
import ListingDetailsScreen from '../screens/vendor/listing_details_screen';
import SubscriptionManagementScreen from '../screens/vendor/subscription_management_screen';
import SubscriptionPlansScreen from '../screens/vendor/subscription_plans_screen';
import SubscriptionHistoryScreen from '../screens/vendor/subscription_history_screen';
import AddProductScreen from '../screens/vendor/add_product_screen';
import AddServiceScreen from '../screens/vendor/add_service_screen';
import VendorPendingOrdersScreen from '../screens/vendor/vendor_pending_orders_screen';
import VendorConfirmOrderScreen from '../screens/vendor/vendor_confirm_order_screen';
import ChatDetailScreen from '../screens/chat/chat_detail_screen';
import UserProfileScreen from '../screens/chat/user_profile_screen';
import AddFriendsScreen from '../screens/chat/add_friends_screen';
import GiftDetailScreen from '../screens/chat/gift_detail_screen';
import { LandmarkCarouselWidget } from '../widgets/common/landmark_carousel';
import { addGlyphs } from '../widgets/common/icon_sets';

import type { RouteName } from './routes';

// Before any of these pages is drawn, the icon sets of the first screens get every glyph.
addGlyphs({
  material: FullMaterialIcons.getRawGlyphMap(),
  community: FullMaterialCommunityIcons.getRawGlyphMap(),
});

/**
 * Every page after the sign-in screen, in one chunk fetched once the sign-in screen is up.
 * Pages fetched one by one made the web build hoist whatever two of them shared (the
 * animation, gesture and sheet libraries) into a chunk loaded at start.
 */
export const appPages: {
  /**
   * The mapped type asks for one entry per route name except the two excluded ones. A name added
   * to RouteName without a page here is a compile error, and so is a key that RouteName lacks. The
   * keys are route names, not component names, and may differ: ResetPasswordScreen shows
   * NewPasswordScreen, and OrderSearchScreen shows OrderSearchDelegate. Renaming a component
   * therefore leaves its key alone. ComponentType<any> accepts screens with different props in one
   * table, at the price that the compiler does not check here which props or parameters a screen
   * needs.
   */
  [N in Exclude<RouteName, 'AuthenticationWrapper' | '/login'>]: ComponentType<any>;
} = {
  '/home': HomeScreen,
  '/verify-device': VerifyDeviceScreen,
  '/reset-password-otp': ResetPasswordOtpScreen,
  SplashScreen: SplashScreen,
  ForgotPasswordScreen: ForgotPasswordScreen,
  SignupScreen: SignupScreen,
  OtpVerificationScreen: OtpVerificationScreen,
  ResetPasswordScreen: NewPasswordScreen,
  AirtimeScreen: AirtimeScreen,
  DataScreen: DataScreen,
  CartScreen: CartScreen,
  ShippingInfoScreen: ShippingInfoScreen,
  FavoritesScreen: FavoritesScreen,
  VendorScreen: VendorScreen,
  PersonalInfoScreen: PersonalInfoScreen,
  SecurityScreen: SecurityScreen,
  HelpSupportScreen: HelpSupportScreen,
  OrderReceiptScreen: OrderReceiptScreen,
  OrderDetailsScreen: OrderDetailsScreen,
  OrderNotificationsScreen: OrderNotificationsScreen,
  OrderSearchScreen: OrderSearchDelegate,
  TransactionsPage: TransactionsPage,
  TransactionDetailsPage: TransactionDetailsPage,
  CreateWalletScreen: CreateWalletScreen,
  BankTransferPage: BankTransferPage,
  VelmoPayTransferPage: VelmopayTransferPage,
  VendorProductsScreen: VendorProductsScreen,
  VendorServicesScreen: VendorServicesScreen,
  AddListingScreen: AddListingScreen,
  ListingDetailsScreen: ListingDetailsScreen,
  SubscriptionManagementScreen: SubscriptionManagementScreen,
  SubscriptionPlansScreen: SubscriptionPlansScreen,
  SubscriptionHistoryScreen: SubscriptionHistoryScreen,
  AddProductScreen: AddProductScreen,
  AddServiceScreen: AddServiceScreen,
  VendorPendingOrdersScreen: VendorPendingOrdersScreen,
  VendorConfirmOrderScreen: VendorConfirmOrderScreen,
  ChatDetailScreen: ChatDetailScreen,
  UserProfileScreen: UserProfileScreen,
  AddFriendsScreen: AddFriendsScreen,
  GiftDetailScreen: GiftDetailScreen,
};

/** The sign-in screens' carousel, loaded after their form is drawn. */
export { LandmarkCarouselWidget };
