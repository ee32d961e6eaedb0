import { createHash, randomBytes } from 'node:crypto';
import type { NewRelease, ReleaseRepository, ReleaseRow } from '../db/ReleaseRepository.js';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';

export interface PublishRelease {
  platform: string;
  channel: string;
  versionCode: number;
  versionName: string;
  releaseNotes: string;
  forceUpdate: boolean;
  minSupportedVersionCode?: number;
  package: Buffer;
}

/** A published release as the console shows it. */
export interface Release {
  id: string;
  platform: string;
  channel: string;
  versionCode: number;
  versionName: string;
  releaseNotes: string;
  forceUpdate: boolean;
  minSupportedVersionCode: number | null;
  sha256: string;
  size: number;
  corrupted: boolean;
  createdAt: number;
}

function releaseOf(row: ReleaseRow): Release {
  return {
    id: row.id,
    platform: row.platform,
    channel: row.channel,
    versionCode: row.version_code,
    versionName: row.version_name,
    releaseNotes: row.release_notes,
    forceUpdate: row.force_update === 1,
    minSupportedVersionCode: row.min_supported_version_code,
    sha256: row.package_sha256,
    size: row.package_size,
    corrupted: row.corrupted === 1,
    createdAt: row.created_at,
  };
}

/** Size of the slices a package is read and sent in. */
const PACKAGE_SLICE_BYTES = 1024 * 1024;

/**
 * The sandbox's release channel: packages per platform and channel, with the digest and size the
 * sandbox computed itself, and a switch that damages the bytes it serves.
 */
export class ReleaseChannel {
  constructor(
    private readonly releases: ReleaseRepository,
    private readonly clock: Clock,
  ) {}

  publish(input: PublishRelease): Release {
    if (input.package.length === 0) throw new AppError(400, 'releasePackageRequired');
    if (input.minSupportedVersionCode !== undefined && input.minSupportedVersionCode > input.versionCode) {
      throw new AppError(400, 'releaseMinimumAboveVersion');
    }
    const row: NewRelease = {
      id: randomBytes(16).toString('hex'),
      platform: input.platform,
      channel: input.channel,
      version_code: input.versionCode,
      version_name: input.versionName,
      release_notes: input.releaseNotes,
      force_update: input.forceUpdate ? 1 : 0,
      min_supported_version_code: input.minSupportedVersionCode ?? null,
      package_sha256: createHash('sha256').update(input.package).digest('hex'),
      package_size: input.package.length,
      created_at: this.clock(),
      package: input.package,
    };
    if (!this.releases.insert(row)) {
      throw new AppError(409, 'releaseVersionTaken', { versionCode: input.versionCode });
    }
    return this.mustFind(row.id);
  }

  /** The release with the highest version code of the platform and channel. */
  latest(platform: string, channel: string): Release | undefined {
    const row = this.releases.latest(platform, channel);
    return row && releaseOf(row);
  }

  find(id: string): Release | undefined {
    const row = /^[0-9a-f]{32}$/.test(id) ? this.releases.find(id) : undefined;
    return row && releaseOf(row);
  }

  list(): Release[] {
    return this.releases.all().map(releaseOf);
  }

  setCorrupted(id: string, corrupted: boolean): Release {
    if (!this.find(id) || !this.releases.setCorrupted(id, corrupted)) throw new AppError(404, 'notFound');
    return this.mustFind(id);
  }

  /**
   * The served bytes `start` to `end` (inclusive), in slices. A corrupted release has its first
   * byte flipped, so the whole package no longer matches its digest while every range stays
   * consistent with every other.
   */
  *packageSlices(release: Release, start: number, end: number): Generator<Buffer> {
    for (let offset = start; offset <= end; offset += PACKAGE_SLICE_BYTES) {
      const length = Math.min(PACKAGE_SLICE_BYTES, end - offset + 1);
      const bytes = this.releases.packageBytes(release.id, offset, length);
      if (release.corrupted && offset === 0) bytes[0] ^= 0xff;
      yield bytes;
    }
  }

  private mustFind(id: string): Release {
    const release = this.find(id);
    if (!release) throw new AppError(404, 'notFound');
    return release;
  }
}
