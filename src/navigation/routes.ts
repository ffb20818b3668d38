import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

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
};
