import { ChangeNotifier } from './change_notifier';

/** The signed-in session. Until sign-in lands there is never a stored session. */
export class AuthProvider extends ChangeNotifier {
  isAuthenticated = false;
  token: string | null = null;

  async hasValidSession(): Promise<boolean> {
    return false;
  }
}
