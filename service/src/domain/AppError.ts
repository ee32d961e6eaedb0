/** Why the domain refused a request; the HTTP layer words each reason in the caller's language. */
export type RefusalReason =
  | 'sessionExpired'
  | 'badCredentials'
  | 'tooManyFailures'
  | 'userNameRequired'
  | 'userNameTooLong'
  | 'userNameUnusableCharacters'
  | 'userNameTaken'
  | 'passwordRequired'
  | 'passwordTooShort'
  | 'passwordTooLong'
  | 'passwordNeedsLetter'
  | 'passwordTooCommon'
  | 'tooManyRegistrations'
  | 'busy'
  | 'wrongCurrentPassword'
  | 'noProfileChanges'
  | 'avatarNotImage'
  | 'accountNoNotOwn'
  | 'activationDetailsMismatch'
  | 'addressChecksum'
  | 'amountInvalid'
  | 'areaCodeFormat'
  | 'cardAlreadyActive'
  | 'cardBinNotOffered'
  | 'cardDeclined'
  | 'cardIsCanceled'
  | 'cardNotFound'
  | 'cardProductIsPhysical'
  | 'codeExpired'
  | 'codeResendTooSoon'
  | 'codeTooManyTries'
  | 'codeWrong'
  | 'currencyMismatch'
  | 'fieldInvalid'
  | 'fieldMustBeText'
  | 'fieldRequired'
  | 'fieldTooLong'
  | 'hashInvalid'
  | 'hashTaken'
  | 'insufficientFunds'
  | 'insufficientFundsForCard'
  | 'noCodeSent'
  | 'onlyPhysicalCardsActivate'
  | 'onlyPhysicalCardsHavePin'
  | 'phoneFormat'
  | 'physicalCardPending'
  | 'pinNeedsVerifiedCode'
  | 'postalCodeFormat'
  | 'transferSettled'
  | 'unknownCardProduct'
  | 'unknownChain'
  | 'unknownCoin'
  | 'unknownDepositAddress'
  | 'unknownTransfer'
  | 'unknownUser'
  | 'cardNotActivated'
  | 'cardAlreadyFrozen'
  | 'notTronAddress'
  | 'notEvmAddress'
  | 'paymentPasswordFormat'
  | 'pinFormat'
  | 'codeFormat'
  | 'notFound'
  | 'releaseFormRequired'
  | 'releaseMinimumAboveVersion'
  | 'releasePackageRequired'
  | 'releasePackageTooLarge'
  | 'releasePackageTwice'
  | 'releaseVersionTaken'
  | 'unexpectedFilePart';

/** Values put into the words of a refusal, such as a limit or a waiting time. */
export type RefusalParams = Record<string, string | number>;

/** A refused request: `code` is the body code of the reply, `reason` says why. */
export class AppError extends Error {
  constructor(
    readonly code: number,
    readonly reason: RefusalReason,
    readonly params: RefusalParams = {},
  ) {
    super(reason);
    this.name = 'AppError';
  }
}
