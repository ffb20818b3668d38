import type { Product, Service } from '../models/product';
import type { FavoriteToggle, FavoritesService } from '../services/favorites_service';
import { describeError, log } from '../utils/logger';
import type { SessionEnds } from './cart_provider';
import { ChangeNotifier } from './change_notifier';

/** The buyer's favourite products and services, as the back end last listed them. */
export class FavoritesProvider extends ChangeNotifier {
  /**
   * Ids of the listed products, for a quick lookup. After a toggle they run ahead of the list
   * until the reload ends.
   */
  private _productIds = new Set<number>();
  private _serviceIds = new Set<number>();
  private _favoriteProducts: Product[] = [];
  private _favoriteServices: Service[] = [];
  private _isLoading = false;
  // Only the newest load may write the lists and end the loading state.
  private _loadGeneration = 0;

  // Bumped at sign-out: a toggle asked for by the previous user marks nothing.
  private _session = 0;

  /** The hearts belong to the signed-in user: sign-out forgets them. */
  constructor(
    readonly service: FavoritesService,
    session?: SessionEnds,
  ) {
    super();
    session?.onSessionEnd(() => this.reset());
  }

  private reset(): void {
    this._session += 1;
    this._loadGeneration += 1;
    this._productIds = new Set();
    this._serviceIds = new Set();
    this._favoriteProducts = [];
    this._favoriteServices = [];
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * The array is replaced as a whole by a load and not edited in place, so a changed reference
   * means a finished load.
   */
  get favoriteProducts(): readonly Product[] {
    return this._favoriteProducts;
  }

  get favoriteServices(): readonly Service[] {
    return this._favoriteServices;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  isProductFavorite(id: number): boolean {
    return this._productIds.has(id);
  }

  isServiceFavorite(id: number): boolean {
    return this._serviceIds.has(id);
  }

  /**
   * Doesn't reject when a read throws: the error is logged and the previous lists and ids stay.
   */
  async loadFavorites(): Promise<void> {
    const generation = ++this._loadGeneration;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const products = await this.service.getFavoriteProducts();
      const services = await this.service.getFavoriteServices();
      // Checked after both reads and before the first write, so the lists and sets change together
      // or not at all.
      if (generation !== this._loadGeneration) return;
      this._favoriteProducts = products;
      this._favoriteServices = services;
      this._productIds = new Set(products.map((p) => p.id));
      this._serviceIds = new Set(services.map((s) => s.id));
    } catch (e) {
      log(`Error loading favorites: ${describeError(e)}`);
    } finally {
      // Also runs after the early return above, where an outdated load must not end the loading
      // state of a newer one.
      if (generation === this._loadGeneration) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The back end's new state of the product, or a failure that changed nothing. */
  toggleProductFavorite(id: number): Promise<FavoriteToggle> {
    return this.toggle(id, 'product', (i) => this.service.toggleProductFavorite(i));
  }

  toggleServiceFavorite(id: number): Promise<FavoriteToggle> {
    return this.toggle(id, 'service', (i) => this.service.toggleServiceFavorite(i));
  }

  private async toggle(
    id: number,
    kind: 'product' | 'service',
    send: (id: number) => Promise<FavoriteToggle>,
  ): Promise<FavoriteToggle> {
    const session = this._session;
    const outcome = await send(id);
    if (session !== this._session) return outcome;
    if (!outcome.ok) {
      log(`Error in ${kind === 'product' ? 'toggleProductFavorite' : 'toggleServiceFavorite'}: ${outcome.reason}`);
      return outcome;
    }
    // Looked up after the wait: a load meanwhile puts new sets in place.
    const ids = kind === 'product' ? this._productIds : this._serviceIds;
    if (outcome.isFavorited) ids.add(id);
    else ids.delete(id);
    await this.loadFavorites();
    return outcome;
  }
}
