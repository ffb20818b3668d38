import type { FavoritesService } from '../services/favorites_service';
import { ChangeNotifier } from './change_notifier';

export class FavoritesProvider extends ChangeNotifier {
  constructor(readonly service: FavoritesService) {
    super();
  }
}
