import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { lazyScreen } from './lazy_screen';

/**
 * The pages of the root stack besides the gate. Each loads on demand, so start-up pays only
 * for the first screen. A feature adds its pages here.
 */
export const rootScreens: {
  [N in Exclude<RouteName, 'AuthenticationWrapper'>]: ComponentType<any>;
} = {
  '/login': lazyScreen(() => import('../screens/auth/login_screen')),
  '/home': lazyScreen(() => import('../screens/home/home_screen')),
  '/verify-device': lazyScreen(() => import('../screens/auth/verify_device_screen')),
  '/reset-password-otp': lazyScreen(() => import('../screens/auth/reset_password_otp_screen')),
  SplashScreen: lazyScreen(() => import('../screens/splash_screen')),
  ForgotPasswordScreen: lazyScreen(() => import('../screens/auth/forgot_password_screen')),
  SignupScreen: lazyScreen(() => import('../screens/auth/signup_screen')),
  OtpVerificationScreen: lazyScreen(() => import('../screens/auth/otp_verification_screen')),
  ResetPasswordScreen: lazyScreen(() => import('../screens/auth/new_password_screen')),
  AirtimeScreen: lazyScreen(() => import('../screens/airtime/airtime_screen')),
  DataScreen: lazyScreen(() => import('../screens/data/data_screen')),
  CartScreen: lazyScreen(() => import('../screens/cart/cart_screen')),
  ShippingInfoScreen: lazyScreen(() => import('../screens/checkout/shipping_info_screen')),
  FavoritesScreen: lazyScreen(() => import('../screens/favorites/favorites_screen')),
  VendorScreen: lazyScreen(() => import('../screens/vendor/vendor_screen')),
  PersonalInfoScreen: lazyScreen(() => import('../screens/profile/personal_info_screen')),
  SecurityScreen: lazyScreen(() => import('../screens/profile/security_screen')),
  HelpSupportScreen: lazyScreen(() => import('../screens/profile/help_support_screen')),
  OrderReceiptScreen: lazyScreen(() => import('../screens/orders/order_receipt_screen')),
  OrderDetailsScreen: lazyScreen(() => import('../screens/orders/order_details_screen')),
  OrderNotificationsScreen: lazyScreen(
    () => import('../screens/orders/order_notifications_screen'),
  ),
  OrderSearchScreen: lazyScreen(() => import('../screens/orders/order_search_delegate')),
  TransactionsPage: lazyScreen(() => import('../screens/wallet/transactions_page')),
  TransactionDetailsPage: lazyScreen(() => import('../screens/wallet/transaction_details_page')),
  CreateWalletScreen: lazyScreen(() => import('../screens/wallet/create_wallet_screen')),
  BankTransferPage: lazyScreen(() => import('../screens/wallet/bank_transfer_page')),
  VelmoPayTransferPage: lazyScreen(() => import('../screens/wallet/velmopay_transfer_page')),
  VendorProductsScreen: lazyScreen(() => import('../screens/vendor/vendor_products_screen')),
  VendorServicesScreen: lazyScreen(() => import('../screens/vendor/vendor_services_screen')),
  AddListingScreen: lazyScreen(() => import('../screens/vendor/add_listing_screen')),
  ListingDetailsScreen: lazyScreen(() => import('../screens/vendor/listing_details_screen')),
  SubscriptionManagementScreen: lazyScreen(
    () => import('../screens/vendor/subscription_management_screen'),
  ),
  SubscriptionPlansScreen: lazyScreen(() => import('../screens/vendor/subscription_plans_screen')),
  SubscriptionHistoryScreen: lazyScreen(
    () => import('../screens/vendor/subscription_history_screen'),
  ),
  AddProductScreen: lazyScreen(() => import('../screens/vendor/add_product_screen')),
  AddServiceScreen: lazyScreen(() => import('../screens/vendor/add_service_screen')),
  VendorPendingOrdersScreen: lazyScreen(
    () => import('../screens/vendor/vendor_pending_orders_screen'),
  ),
  VendorConfirmOrderScreen: lazyScreen(
    () => import('../screens/vendor/vendor_confirm_order_screen'),
  ),
  ChatDetailScreen: lazyScreen(() => import('../screens/chat/chat_detail_screen')),
  UserProfileScreen: lazyScreen(() => import('../screens/chat/user_profile_screen')),
  AddFriendsScreen: lazyScreen(() => import('../screens/chat/add_friends_screen')),
  GiftDetailScreen: lazyScreen(() => import('../screens/chat/gift_detail_screen')),
};
