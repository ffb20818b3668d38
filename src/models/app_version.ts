import { asObject, boolOr, JsonObject, strictText, textOr, textOrNull } from './json_rules';

export class AppVersion {
  constructor(
    readonly latestVersion: string,
    readonly downloadUrl: string,
    readonly updateNotes: string | null,
    readonly forceUpdate: boolean,
    readonly needsUpdate: boolean,
  ) {}

  /** Reads the "data" object of the version check's answer. */
  static fromJson(json: JsonObject): AppVersion {
    asObject(json);
    const version = new AppVersion(
      strictText(json, 'latest_version'),
      strictText(json, 'download_url'),
      textOrNull(json, 'update_notes'),
      boolOr(json, 'force_update', false),
      boolOr(json, 'needs_update', false),
    );
    // Checked, not kept: a number here fails the record.
    textOr(json, 'minimum_version', '');
    return version;
  }
}
