import { ChangeNotifier } from './change_notifier';

/** Registered at the root; holds nothing. */
export class NavigationProvider extends ChangeNotifier {}
