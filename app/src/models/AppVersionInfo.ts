/*
 * Builds the version record from loosely typed JSON, using three local converters for text, whole
 * numbers and flags. Unusable values become defaults instead of errors.
 */
import { parseIntegerText, textForm, type JsonObject } from './json';

/** What the update channel says about the newest version. Read leniently. */
export class AppVersionInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly latestVersionCode: number,
    readonly latestVersionName: string,
    readonly forceUpdate: boolean,
    readonly minSupportedVersionCode: number | undefined,
    readonly downloadUrl: string,
    readonly releaseNotes: string,
    /** Hexadecimal SHA-256 of the package. */
    readonly apkSha256: string,
  ) {}

  static fromJson(json: JsonObject): AppVersionInfo {
    // `minSupportedVersionCode` alone gets no default, so an absent minimum stays distinct from a
    // minimum of 0.
    return new AppVersionInfo(
      _asBool(json.hasUpdate),
      _asInt(json.latestVersionCode) ?? 0,
      _asString(json.latestVersionName),
      _asBool(json.forceUpdate),
      _asInt(json.minSupportedVersionCode),
      _asString(json.downloadUrl),
      _asString(json.releaseNotes),
      _asString(json.apkSha256),
    );
  }
}

function _asString(value: unknown): string {
  return textForm(value) ?? '';
}

function _asInt(value: unknown): number | undefined {
  // Fractions are cut, not rounded: 7.8 becomes 7. NaN and the infinities count as no number.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') return parseIntegerText(value.trim());
  return undefined;
}

function _asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    // "TRUE " and "1" are true; other words, such as "yes", are false.
    const text = value.toLowerCase().trim();
    return text === 'true' || text === '1';
  }
  // Null, absent members, arrays and objects all count as false.
  return false;
}
