import { readBool, writeBool } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

const THEME_KEY = 'theme_mode';

export class ThemeProvider extends ChangeNotifier {
  isDarkMode = false;
  private loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadTheme();
  }

  private async _loadTheme(): Promise<void> {
    try {
      this.isDarkMode = (await readBool(THEME_KEY)) ?? false;
    } catch {
      this.isDarkMode = false;
    }
    this.notifyListeners();
  }

  /** A call before the stored choice has loaded waits for it, so the flip applies to it. */
  async toggleTheme(): Promise<void> {
    await this.loaded;
    this.isDarkMode = !this.isDarkMode;
    await writeBool(THEME_KEY, this.isDarkMode);
    this.notifyListeners();
  }
}
