/** Why the device would not hand a downloaded package to the installer. */
export type PackageRefusalReason =
  /** Its bytes are not the package the update channel announced. */
  | 'digest'
  /** It is not this app signed by this app's key: the installer would refuse it anyway. */
  | 'signer';

export class PackageRefused extends Error {
  constructor(readonly reason: PackageRefusalReason) {
    super(`The package was refused: ${reason}`);
    this.name = 'PackageRefused';
  }
}

// The codes the Android side of the update channel rejects "installApk" with (Update.java).
const NATIVE_REFUSALS: Readonly<Record<string, PackageRefusalReason>> = {
  DIGEST_MISMATCH: 'digest',
  SIGNER_MISMATCH: 'signer',
};

/** The refusal a failed native install call stands for, or the failure itself when it is none. */
export function packageRefusalOf(failure: unknown): unknown {
  const code = (failure as { code?: unknown } | null)?.code;
  const reason =
    typeof code === 'string' && Object.hasOwn(NATIVE_REFUSALS, code) ? NATIVE_REFUSALS[code] : undefined;
  return reason ? new PackageRefused(reason) : failure;
}
