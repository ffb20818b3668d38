import { ChangeNotifier } from './change_notifier';

/** The buyer's cart of products. */
export class CartProvider extends ChangeNotifier {}
