import { AppVersion } from '../models/app_version';
import { asObject } from '../models/json_rules';
import { deviceInfo } from '../platform/device_info';
import { describeError, log } from '../utils/logger';
import type { ScreenContext } from '../utils/screen_context';
import { showUpdateDialog } from '../widgets/common/update_dialog';
import { ApiService } from './api_service';

/** Asks the back end whether this version may still be used. */
export const VersionService = {
  /** True means go on; false means a forced update was not taken. Never fails. */
  async checkVersion(context: ScreenContext): Promise<boolean> {
    try {
      const answer = await ApiService.checkAppVersion(deviceInfo.appVersion());
      if (answer.status === 'success') {
        const version = AppVersion.fromJson(asObject(answer.data, 'data'));
        if (version.needsUpdate && context.mounted) return VersionService._showUpdateDialog(context, version);
      }
      return true;
    } catch (e) {
      log(`Error checking version: ${describeError(e)}`);
      return true;
    }
  },

  _showUpdateDialog(_context: ScreenContext, version: AppVersion): Promise<boolean> {
    return showUpdateDialog(version);
  },
};
