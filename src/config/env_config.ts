import { assetText } from '../platform/asset_text';
import { deployment } from './deployment';

/** The rows that stand in for the environment file when it can't be read. */
function defaults(): [string, string][] {
  return [
    ['API_BASE_URL', deployment.backendOrigin],
    ['API_ENDPOINT', '/api/v1'],
    ['API_VERSION', 'v1'],
    ['API_STORAGE_URL', `${deployment.backendOrigin}/storage`],
    ['API_TIMEOUT', '10'],
    ['CACHE_DURATION', '3600'],
    ['CACHE_USER_SEARCH_KEY', 'user_search_cache'],
    ['CACHE_FRIENDS_KEY', 'friends_cache'],
    ['CACHE_CONVERSATIONS_KEY', 'conversations_cache'],
  ];
}

/** key=value lines; "#" comments, an optional "export ", quotes around a value. */
export function parseEnvText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) {
      value = quoted[1] === '"' ? quoted[2].replace(/\\n/g, '\n') : quoted[2];
    } else {
      value = value.replace(/\s+#.*$/, '').trim();
    }
    entries.set(m[1], value);
  }
  return entries;
}

export class EnvConfig {
  private static values = new Map<string, string>();
  // The shipped environment file; tests swap the asset reader.
  static asset: number = require('../../assets/config/app.env');

  static async init(): Promise<void> {
    EnvConfig.values = new Map();
    let parsed: Map<string, string> | null = null;
    try {
      const text = await assetText.read(EnvConfig.asset);
      if (text.trim() !== '') parsed = parseEnvText(text);
    } catch {
      parsed = null;
    }
    // A file with no entries counts as empty.
    EnvConfig.values = parsed && parsed.size > 0 ? parsed : new Map(defaults());
  }

  static get apiBaseUrl(): string {
    return EnvConfig.values.get('API_BASE_URL') ?? '';
  }

  static get apiStorageUrl(): string {
    return EnvConfig.values.get('API_STORAGE_URL') ?? '';
  }
}
