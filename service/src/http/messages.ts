/*
 * Turns a message key, a language and optional parameters into the sentence a reader sees.
 * `languageOf` settles the language from a header value, and `message` picks the text from the
 * catalogue and fills its `{name}` placeholders, passing each value through `wordFor` so that
 * internal names come out as ordinary words. Nothing here changes after loading, so calls need no
 * order and share no state beyond the constant tables. The word tables import only a type back
 * from this module, which leaves no import cycle at run time.
 */
import type { RefusalParams, RefusalReason } from '../domain/AppError.js';
import { CARD_STATE_WORDS, FIELD_WORDS, TRANSFER_STATUS_WORDS, UNKNOWN_FIELD } from './messageWords.js';

/**
 * These codes are also the property names under which the catalogue and the word tables keep their
 * wordings. Adding a code makes the compiler ask for a wording in every entry of both, but
 * `languageOf` would still need a rule that returns it.
 */
export type Language = 'en' | 'zh';

/**
 * The same type the domain uses for a refusal's parameters, so these can be handed to `message`
 * without conversion. `message` looks values up by whatever name a placeholder has and expects a
 * string or a number.
 */
export type MessageParams = RefusalParams;

/**
 * Both wordings are mandatory. Because the catalogue is checked against this type, an entry with
 * only one language does not compile, and neither does a catalogue that lacks a text for one of
 * the domain's refusal reasons.
 */
type Texts = Record<Language, string>;

/**
 * Every text a reply can carry, with a wording for each reason the domain refuses for. The
 * Chinese texts use the app's own words for the same things (用戶名, 登錄, 會話 …).
 */
const catalogue = {
  success: { en: 'Success', zh: '成功' },
  registered: { en: 'Registration successful', zh: '註冊成功' },
  signedIn: { en: 'Signed in', zh: '登錄成功' },
  sessionRenewed: { en: 'Session renewed', zh: '會話已更新' },
  passwordChanged: { en: 'Password changed', zh: '密碼修改成功' },
  profileUpdated: { en: 'Profile updated', zh: '個人資料已更新' },
  noNewerVersion: { en: 'You are using the latest version', zh: '已是最新版本' },
  signInRequired: { en: 'Please sign in first', zh: '請先登錄' },
  sessionExpired: { en: 'Your session has expired, please sign in again', zh: '會話已過期，請重新登錄' },
  badCredentials: { en: 'Incorrect user name or password', zh: '用戶名或密碼錯誤' },
  tooManyFailures: {
    en: 'Too many failed sign-in attempts. Please try again in {minutes} minutes.',
    zh: '登錄失敗次數過多，請於 {minutes} 分鐘後再試。',
  },
  userNameRequired: { en: 'Please enter a user name', zh: '請輸入用戶名' },
  userNameTooLong: {
    en: 'The user name can have at most {max} characters',
    zh: '用戶名最多 {max} 個字符',
  },
  userNameUnusableCharacters: {
    en: 'The user name contains characters that cannot be used',
    zh: '用戶名包含無法使用的字符',
  },
  userNameTaken: { en: 'This user name is already taken', zh: '此用戶名已被使用' },
  passwordRequired: { en: 'Please enter a password', zh: '請輸入密碼' },
  passwordTooShort: {
    en: 'The password must have at least {min} characters',
    zh: '密碼至少需要 {min} 個字符',
  },
  passwordTooLong: { en: 'The password can have at most {max} characters', zh: '密碼最多 {max} 個字符' },
  passwordNeedsLetter: { en: 'The password must contain a letter', zh: '密碼必須包含字母' },
  wrongCurrentPassword: { en: 'The current password is incorrect', zh: '當前密碼錯誤' },
  noProfileChanges: {
    en: 'There is nothing to change in your profile',
    zh: '個人資料沒有任何修改',
  },
  multipartRequired: {
    en: 'Your profile changes could not be read; please try again',
    zh: '無法讀取個人資料修改，請重試',
  },
  avatarNotImage: {
    en: 'The avatar must be a PNG, JPEG, GIF or WebP picture',
    zh: '頭像必須是 PNG、JPEG、GIF 或 WebP 圖片',
  },
  avatarTooLarge: { en: 'The avatar can be at most {size}', zh: '頭像大小不可超過 {size}' },
  malformedForm: {
    en: 'The upload could not be read; please try again',
    zh: '上傳內容無法讀取，請重試',
  },
  unexpectedFilePart: {
    en: 'Only one file can be sent here',
    zh: '此處只能上傳一個文件',
  },
  tooManyParts: {
    en: 'The form has more entries than expected',
    zh: '表單內容多於預期',
  },
  fieldRequired: {
    en: 'The {field} is missing',
    zh: '缺少{field}',
  },
  fieldMustBeInteger: {
    en: 'The {field} must be a whole number',
    zh: '{field}必須是整數',
  },
  fieldTooLong: {
    en: 'The {field} can have at most {max} characters',
    zh: '{field}最多 {max} 個字符',
  },
  fieldInvalid: {
    en: 'The {field} is not valid',
    zh: '{field}無效',
  },
  bodyNotObject: {
    en: 'The request carried no details; please try again',
    zh: '請求缺少內容，請重試',
  },
  invalidJson: {
    en: 'The request could not be read; please try again',
    zh: '無法讀取請求內容，請重試',
  },
  bodyTooLarge: {
    en: 'The request is too large; please send less at a time',
    zh: '請求內容過大，請分次發送',
  },
  unsupportedContentType: {
    en: 'The request was sent in a form the service cannot read; please update the app',
    zh: '服務無法讀取此請求格式，請更新應用程式',
  },
  malformedRequest: {
    en: 'The request could not be understood; please try again',
    zh: '無法理解此請求，請重試',
  },
  notFound: {
    en: 'This page or item does not exist',
    zh: '找不到此頁面或項目',
  },
  fieldUnknown: {
    en: 'The request has an entry it does not take: "{name}"',
    zh: '請求包含不接受的內容：「{name}」',
  },
  passwordTooCommon: {
    en: 'This password is one of the most common ones; please choose another',
    zh: '此密碼過於常見，請換一個',
  },
  tooManyRegistrations: {
    en: 'Too many accounts were created from this network. Please try again later.',
    zh: '此網絡註冊的帳戶過多，請稍後重試。',
  },
  busy: { en: 'The service is busy, please try again in a moment', zh: '服務繁忙，請稍後重試' },
  signedOut: { en: 'Signed out', zh: '已退出登錄' },
  invalidUtf8: {
    en: 'The request contains characters that could not be read; please try again',
    zh: '請求包含無法讀取的字符，請重試',
  },
  requestTimedOut: {
    en: 'The request took too long to arrive; please check your connection and try again',
    zh: '請求發送超時，請檢查網絡後重試',
  },
  // The release channel and its console.
  updateAvailable: { en: 'A new version is available', zh: '發現新版本' },
  releasePublished: { en: 'Release published', zh: '版本已發佈' },
  releaseUpdated: { en: 'Release updated', zh: '版本已更新' },
  releaseFormRequired: {
    en: 'Send the release as a form, with its package attached',
    zh: '請以表單發送版本，並附上安裝包',
  },
  releasePackageRequired: {
    en: 'Attach the package, or give a size to generate one',
    zh: '請附上安裝包，或提供要生成的安裝包大小',
  },
  releasePackageTwice: {
    en: 'Attach a package or give a size to generate one, not both',
    zh: '附上安裝包與提供生成大小只能擇一',
  },
  releasePackageTooLarge: { en: 'The package can be at most {size}', zh: '安裝包大小不可超過 {size}' },
  releaseMinimumAboveVersion: {
    en: 'The minimum supported version code cannot be above the version code',
    zh: '最低支持版本號不可高於版本號',
  },
  releaseVersionTaken: {
    en: 'Version code {versionCode} is already published on this platform and channel',
    zh: '此平臺與通道已發佈版本號 {versionCode}',
  },
  internalError: { en: 'Something went wrong on our side, please try again', zh: '系統錯誤，請稍後重試' },

  // Wallet, deposits and the sandbox console.
  insufficientFunds: {
    en: 'Insufficient balance for this payment',
    zh: '余额不足，無法完成此筆付款',
  },
  unknownChain: {
    en: '{chain} is not a supported network; choose one of {chains}',
    zh: '不支持「{chain}」網絡，請選擇 {chains}',
  },
  unknownCoin: {
    en: '{coin} cannot be deposited on {chain}; choose one of {coins}',
    zh: '{chain} 網絡不支持 {coin}，請選擇 {coins}',
  },
  currencyMismatch: {
    en: 'The deposit currency must be the coin you pay with',
    zh: '充值幣種必須與付款幣種相同',
  },
  notTronAddress: {
    en: 'This is not a valid {network} address: it must start with "T" and have 34 letters and digits. Check the {field} and that your wallet sends on this network.',
    zh: '這不是有效的 {network} 地址：地址須以「T」開頭，共 34 個英數字符。請檢查{field}，並確認您的錢包使用此網絡轉帳。',
  },
  notEvmAddress: {
    en: 'This is not a valid {network} address: it must be "0x" followed by 40 digits and letters a to f. Check the {field} and that your wallet sends on this network.',
    zh: '這不是有效的 {network} 地址：地址須為「0x」加上 40 個十六進位字符。請檢查{field}，並確認您的錢包使用此網絡轉帳。',
  },
  addressChecksum: {
    en: 'This address has a typing error (its checksum does not match); copy the {field} again from your wallet',
    zh: '此地址有誤（校驗碼不符），請從錢包重新複製{field}',
  },
  amountInvalid: {
    en: 'The {field} must be a number above 0 with at most {decimals} decimal places, such as 10.25',
    zh: '{field}必須是大於 0 的數字，最多 {decimals} 位小數，例如 10.25',
  },
  amountNotWhole: {
    en: 'The {field} must be a whole number above 0',
    zh: '{field}必須是大於 0 的整數',
  },
  hashInvalid: {
    en: 'This transaction hash is not in the {chain} format',
    zh: '此交易哈希不符合 {chain} 的格式',
  },
  hashTaken: {
    en: 'Another transfer already has this transaction hash',
    zh: '已有其他轉帳使用此交易哈希',
  },
  unknownDepositAddress: {
    en: 'No deposit address {address} exists on {chain}',
    zh: '{chain} 網絡上沒有充值地址 {address}',
  },
  unknownTransfer: { en: 'No transfer has this transaction hash', zh: '找不到此交易哈希的轉帳' },
  transferSettled: {
    en: 'This transfer has already settled: {status}',
    zh: '此轉帳已結算：{status}',
  },
  unknownUser: { en: 'No user is named "{userName}"', zh: '沒有名為「{userName}」的用戶' },
  consoleLocalOnly: {
    en: 'The sandbox console answers only on this machine',
    zh: '沙盒控制台僅限本機使用',
  },
  consoleForeignHost: {
    en: 'The sandbox console answers only at the addresses of this machine',
    zh: '沙盒控制台僅回應本機地址',
  },
  consoleCrossSite: {
    en: 'The sandbox console takes changes only from its own page',
    zh: '沙盒控制台只接受來自其本身頁面的變更',
  },
  depositBelowMinimum: {
    en: 'Below the minimum deposit of {minimum} {coin}: not credited',
    zh: '低於最低充值金額 {minimum} {coin}，未入帳',
  },
  depositChainFailed: { en: 'The transfer failed on the chain: not credited', zh: '鏈上轉帳失敗，未入帳' },
  depositLate: {
    en: 'Arrived after the deposit order expired: credited',
    zh: '於充值訂單過期後到帳，已入帳',
  },

  // Cards: issuing, status, activation, PIN codes and delivery. The Chinese refusal for lack of
  // funds keeps "余额不足" as written: the app recognises the refusal by those characters.
  cardOpened: { en: 'Your card is ready', zh: '卡片開通成功' },
  insufficientFundsForCard: {
    en: 'Wallet balance insufficient: this card costs {price} {currency}. Please top up first.',
    zh: '錢包余额不足：此卡片需要 {price} {currency}，請先充值。',
  },
  accountNoNotOwn: {
    en: 'The account number must be the e-mail of your own account',
    zh: '帳戶號碼必須是您本人帳戶的電子郵箱',
  },
  unknownCardProduct: { en: 'This card product does not exist', zh: '此卡片產品不存在' },
  cardProductIsPhysical: {
    en: 'This product is a physical card: order it with a delivery address',
    zh: '此產品為實體卡，請填寫郵寄地址申請',
  },
  cardBinNotOffered: {
    en: 'Card numbers starting with {bin} are not offered for this card',
    zh: '此卡片不提供以 {bin} 開頭的卡號',
  },
  cardNotFound: { en: 'Card not found', zh: '找不到此卡片' },
  cardIsCanceled: {
    en: 'This card has been cancelled and can no longer be changed',
    zh: '此卡片已註銷，無法再變更',
  },
  cardDetailsBeforeActivation: {
    en: 'Card details are shown once the card is activated',
    zh: '卡片激活後才可查看卡片資料',
  },
  cardDetailsAfterCancellation: {
    en: 'This card has been cancelled: its details are no longer shown',
    zh: '此卡片已註銷，不再顯示卡片資料',
  },
  tooManyCardDetailReads: {
    en: 'Card details were viewed too often. Please try again in {minutes} minutes.',
    zh: '查看卡片資料次數過多，請於 {minutes} 分鐘後再試。',
  },
  cardAlreadyFrozen: { en: 'The card is already frozen', zh: '此卡片已凍結' },
  cardAlreadyActive: { en: 'The card is already active', zh: '此卡片已激活' },
  cardNotActivated: {
    en: 'This card is not activated yet: activate it first',
    zh: '此卡片尚未激活，請先激活',
  },
  cardFrozen: { en: 'Card frozen', zh: '卡片已凍結' },
  cardUnfrozen: { en: 'Card unfrozen', zh: '卡片已解凍' },
  cardCanceled: {
    en: 'Card cancelled; its balance went back to your wallet',
    zh: '卡片已註銷，餘額已退回錢包',
  },
  cardActivated: { en: 'Card activated', zh: '卡片激活成功' },
  onlyPhysicalCardsActivate: {
    en: 'Only a physical card needs to be activated',
    zh: '只有實體卡需要激活',
  },
  onlyPhysicalCardsHavePin: { en: 'Only a physical card has a PIN', zh: '只有實體卡可設置 PIN 碼' },
  printedNumberWrong: {
    en: 'This number does not match your card. Please check the 16 digits printed on it. Tries left: {left}.',
    zh: '此卡號與您的卡片不符，請核對卡片上印的 16 位數字。剩餘嘗試次數：{left}。',
  },
  activationTooManyTries: {
    en: 'Too many wrong card numbers. Please try again in {minutes} minutes.',
    zh: '卡號錯誤次數過多，請於 {minutes} 分鐘後再試。',
  },
  paymentPasswordFormat: {
    en: 'The payment password must be 6 digits',
    zh: '交易密碼必須為 6 位數字',
  },
  pinFormat: { en: 'The PIN must be 6 digits', zh: 'PIN 碼必須為 6 位數字' },
  codeFormat: { en: 'The verification code must be 6 digits', zh: '驗證碼必須為 6 位數字' },
  codeSentTo: { en: 'A verification code was sent to {email}', zh: '驗證碼已發送至 {email}' },
  codeResendTooSoon: {
    en: 'Please wait {seconds} seconds before asking for another code',
    zh: '請於 {seconds} 秒後再重新發送驗證碼',
  },
  noCodeSent: { en: 'Please ask for a verification code first', zh: '請先獲取驗證碼' },
  codeWrong: {
    en: 'The verification code is incorrect; {left} tries left',
    zh: '驗證碼錯誤，還可嘗試 {left} 次',
  },
  codeExpired: {
    en: 'The verification code has expired; please ask for a new one',
    zh: '驗證碼已過期，請重新發送',
  },
  codeTooManyTries: {
    en: 'Too many incorrect codes; please ask for a new one',
    zh: '驗證碼錯誤次數過多，請重新發送',
  },
  codeVerified: { en: 'Code verified', zh: '驗證成功' },
  pinNeedsVerifiedCode: {
    en: 'Please verify the code sent to your e-mail first',
    zh: '請先完成電子郵箱驗證碼驗證',
  },
  pinSet: { en: 'PIN set', zh: 'PIN 碼設置成功' },
  physicalCardOrdered: {
    en: 'Your physical card is ordered and on its way',
    zh: '實體卡申請成功，將盡快寄出',
  },
  physicalCardPending: {
    en: 'You already have a physical card on its way: activate it first',
    zh: '您已有一張寄送中的實體卡，請先激活',
  },
  areaCodeFormat: { en: 'The area code must be 1 to 4 digits', zh: '區號必須為 1 至 4 位數字' },
  phoneFormat: {
    en: 'The phone number must have 4 to 15 digits',
    zh: '手機號碼必須為 4 至 15 位數字',
  },
  postalCodeFormat: {
    en: 'The postal code can have 2 to 10 letters, digits, blanks or dashes',
    zh: '郵政編碼須為 2 至 10 個英數字、空格或連字號',
  },
  purchaseReferenceReused: {
    en: 'This reference was already used for another purchase',
    zh: '此參考編號已用於另一筆消費',
  },
  purchaseBelowSmallestCharge: {
    en: '{amount} {currency} is less than the smallest charge a card can take, 0.000001 USD',
    zh: '{amount} {currency} 低於卡片可扣款的最小金額 0.000001 USD',
  },
  cardNotActive: { en: 'The card is not active', zh: '卡片未啟用' },
  declinedByIssuer: { en: 'Declined by the card issuer', zh: '發卡機構拒絕交易' },
  cardDeclined: {
    en: 'Declined: the card is {state}',
    zh: '交易被拒：卡片{state}',
  },
  mailPinCodeSubject: { en: 'Your VantiroCard PIN code', zh: '您的 VantiroCard PIN 碼驗證碼' },
  mailPinCodeBody: {
    en: 'Your code to set the PIN of the card ending {last4} is {code}. It is valid for {minutes} minutes. Never share it.',
    zh: '您正在為尾號 {last4} 的卡片設置 PIN 碼，驗證碼為 {code}，{minutes} 分鐘內有效。請勿告訴他人。',
  },
  // Card recharges from the wallet. The refusal for lack of funds keeps "余额不足" as written.
  cardRecharged: { en: 'Recharge successful', zh: '充值成功' },
  rechargeBelowMinimum: {
    en: 'The smallest recharge is {minimum} USD',
    zh: '最低充值金額為 {minimum} USD',
  },
  rechargeBelowFee: {
    en: 'The amount does not cover the recharge fee of {fee} USD',
    zh: '金額不足以支付 {fee} USD 的充值手續費',
  },
  rechargeInsufficient: {
    en: 'Wallet balance insufficient on {chain}: {balance} USD available',
    zh: '{chain} 錢包余额不足：可用 {balance} USD',
  },
  cardFrozenNoRecharge: {
    en: 'This card is frozen: unfreeze it before adding money',
    zh: '此卡片已凍結，請先解凍再充值',
  },
  cardCanceledNoRecharge: {
    en: 'This card has been cancelled and cannot receive money',
    zh: '此卡片已註銷，無法充值',
  },
  idempotencyKeyInvalid: {
    en: 'This request could not be told apart from others; please start it again',
    zh: '無法識別此請求，請重新發起',
  },
  idempotencyKeyReused: {
    en: 'This request was already sent with different details; please start a new one',
    zh: '此請求已以不同內容發送過，請重新發起',
  },

  // The sandbox's fault switches.
  faultError: {
    en: 'The service could not complete the request, please try again',
    zh: '服務無法完成請求，請稍後重試',
  },
  faultPathInvalid: {
    en: 'The path must start with /api/, and may end in "*" to cover everything under it',
    zh: '路徑必須以 /api/ 開頭，結尾可加「*」以涵蓋其下所有路徑',
  },
  faultKindUnknown: {
    en: 'The fault kind must be one of {kinds}',
    zh: '故障類型必須是 {kinds} 之一',
  },
  faultMethodUnknown: {
    en: 'The request method must be one of {methods}',
    zh: '請求方法必須是 {methods} 之一',
  },
  faultFieldNotForKind: {
    en: 'A fault of kind {kind} takes no {field}',
    zh: '{kind} 類型的故障不接受{field}',
  },
  faultNumberOutOfRange: {
    en: 'The {field} must be a whole number from {min} to {max}',
    zh: '{field}必須是 {min} 至 {max} 的整數',
  },
  faultNotFound: { en: 'No active fault has the id "{id}"', zh: '沒有 id 為「{id}」的有效故障' },
} satisfies Record<RefusalReason, Texts> & Record<string, Texts>;

/**
 * The exact union of the catalogue's keys. It stays exact because the catalogue is checked with
 * `satisfies` instead of being annotated: an annotation with `Record<string, Texts>` would widen
 * the keys to any string, and a misspelled key would compile. Each refusal reason is required to
 * be a catalogue key, so a reason can be used directly as a message key. Removing or renaming an
 * entry shows up as a compile error wherever its literal key is used.
 */
export type MessageKey = keyof typeof catalogue;

/**
 * `Object.keys` is typed as returning plain strings, hence the cast; it holds because the
 * catalogue is a literal that nothing here adds to. The list follows the order of the entries and
 * grows with them, so code that walks it covers new texts at once.
 */
export const MESSAGE_KEYS = Object.keys(catalogue) as MessageKey[];

/** "zh", "zh_CN", "zh-TW" … read in Traditional Chinese; everything else in English. */
export function languageOf(header: string | string[] | undefined): Language {
  // A header may arrive as a list, in which case its first value decides. A missing header and an
  // empty list both end as the empty string, which the pattern below rejects, so the reader gets
  // English.
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  // After "zh" there must be a separator or the end, so "ZH" and "zh-Hant" count while "zhx" does
  // not. The match is anchored at the start, which is why blanks are trimmed first: " zh" would
  // otherwise read as English. Only the beginning of the value is examined, with no ranking of
  // several languages: "en, zh" gives English.
  return /^zh(?:[_-]|$)/i.test(value.trim()) ? 'zh' : 'en';
}

/**
 * Parameters that carry the service's own names (a field's key, a card state) are put into the
 * text in the reader's words; every other parameter is put in as it is.
 */
function wordFor(name: string, value: string | number, language: Language): string {
  // Converted once, since the result serves both as the key into the word tables and as the text
  // to print when no table applies. A number such as 4 becomes "4".
  const text = String(value);
  // The parameter's name, not its value, selects the table: `{ field: 'state' }` gives "state or
  // province", whereas `{ state: 'FROZEN' }` gives "frozen". A key without an entry becomes
  // "entry" or "輸入內容" instead of being shown raw, so `{ field: 'someNewKey' }` in `fieldRequired`
  // reads "The entry is missing". A newly added request field therefore works at once, but gets a
  // precise name only when it is added to `FIELD_WORDS`.
  if (name === 'field') return (FIELD_WORDS[text] ?? UNKNOWN_FIELD)[language];
  // Fits the state into a running sentence: "INACTIVE" turns "Declined: the card is {state}" into
  // "Declined: the card is not activated yet". Unlike a field, a state without words is printed as
  // it came, so the sentence is still complete but shows the internal name. The words have to read
  // correctly after "the card is" in English and directly after "卡片" in Chinese.
  if (name === 'state') return CARD_STATE_WORDS[text]?.[language] ?? text;
  // Same fallback as for a card state. "SUCCESS" makes `transferSettled` end in "credited" or
  // "已入帳"; a status outside the table appears unchanged. Because `status` and `state` are looked
  // up in separate tables, a text must use the placeholder that belongs to the kind of value it is
  // given: "FROZEN" passed as `status` would stay "FROZEN".
  if (name === 'status') return TRANSFER_STATUS_WORDS[text]?.[language] ?? text;
  // No rounding, grouping or escaping happens here. Amounts, sizes and times must arrive in the
  // form the reader is to see: a `fee` of "1.00" keeps its two decimals, while the number 1 would
  // print as "1". Whoever places the sentence in a page or a mail has to apply the escaping that
  // medium needs.
  return text;
}

/**
 * Builds one sentence: `message('passwordTooShort', 'en', { min: 8 })` gives "The password must
 * have at least 8 characters". The default lets texts without placeholders be requested with key
 * and language alone, and it also applies when a caller passes `undefined`, as `envelope` does for
 * an outcome without parameters. Parameters the text does not mention are ignored, so the English
 * and Chinese wordings of one key need not use the same ones.
 */
export function message(key: MessageKey, language: Language, params: MessageParams = {}): string {
  // A placeholder with no matching parameter stays in the text as written, for example
  // "{minutes}", which makes the omission visible and easy to test for. Presence is checked with
  // `in`, not by truth, so a count of 0 is filled in: "Tries left: 0". The replacement is a
  // function, so a `$&` inside a value is not treated as a replacement pattern. The text is
  // scanned once, so braces inside a value are not expanded: a user named "{max}" is printed
  // exactly like that.
  return catalogue[key][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? wordFor(name, params[name], language) : whole,
  );
}
