import type { Language } from './messages.js';

type Words = Readonly<Record<string, Readonly<Record<Language, string>>>>;

/**
 * What the request fields are called in the app's own words. A refusal names the thing the user
 * filled in or chose, never the key it travels under.
 */
export const FIELD_WORDS: Words = {
  // Accounts and sessions.
  userName: { en: 'user name', zh: '用戶名' },
  password: { en: 'password', zh: '密碼' },
  rememberMe: { en: '"remember me" choice', zh: '「記住我」選項' },
  refreshToken: { en: 'saved sign-in', zh: '已保存的登錄' },
  oldPass: { en: 'current password', zh: '當前密碼' },
  newPass: { en: 'new password', zh: '新密碼' },
  file: { en: 'picture', zh: '圖片' },
  // The app version check.
  platform: { en: 'platform', zh: '平臺' },
  currentVersionCode: { en: 'app version', zh: '應用版本' },
  currentVersionName: { en: 'app version name', zh: '應用版本名稱' },
  channel: { en: 'update channel', zh: '更新通道' },
  // Deposits and the wallet.
  chain: { en: 'network', zh: '網絡' },
  coin: { en: 'coin', zh: '幣種' },
  payableCurrency: { en: 'coin', zh: '幣種' },
  rechargeCurrency: { en: 'deposit coin', zh: '充值幣種' },
  payAddress: { en: 'wallet address', zh: '錢包地址' },
  pageNumber: { en: 'page number', zh: '頁碼' },
  pageSize: { en: 'page size', zh: '每頁數量' },
  amount: { en: 'amount', zh: '金額' },
  // Cards.
  cardId: { en: 'card', zh: '卡片' },
  cardNo: { en: 'card number', zh: '卡號' },
  cardBin: { en: 'card number range', zh: '卡號段' },
  projectId: { en: 'card product', zh: '卡片產品' },
  isPositionAccount: { en: 'account type', zh: '帳戶類型' },
  accountNo: { en: 'account e-mail', zh: '帳戶電子郵箱' },
  status: { en: 'status', zh: '狀態' },
  remark: { en: 'note', zh: '備註' },
  encryptPwd: { en: 'password', zh: '密碼' },
  verifyCode: { en: 'verification code', zh: '驗證碼' },
  transactionType: { en: 'transaction type', zh: '交易類型' },
  address: { en: 'street address', zh: '詳細地址' },
  areaCode: { en: 'area code', zh: '區號' },
  cardPhone: { en: 'phone number', zh: '手機號碼' },
  city: { en: 'city', zh: '城市' },
  postalCode: { en: 'postal code', zh: '郵政編碼' },
  state: { en: 'state or province', zh: '州或省份' },
  // The sandbox console.
  toAddress: { en: 'deposit address', zh: '充值地址' },
  fromAddress: { en: 'sending address', zh: '轉出地址' },
  hash: { en: 'transaction hash', zh: '交易哈希' },
  outcome: { en: 'outcome', zh: '結果' },
  merchantName: { en: 'merchant name', zh: '商戶名稱' },
  currency: { en: 'currency', zh: '貨幣' },
  reference: { en: 'reference', zh: '參考編號' },
  count: { en: 'count', zh: '數量' },
  corrupted: { en: 'damaged-package choice', zh: '損壞安裝包選項' },
  versionCode: { en: 'version code', zh: '版本號' },
  versionName: { en: 'version name', zh: '版本名稱' },
  releaseNotes: { en: 'release notes', zh: '更新說明' },
  forceUpdate: { en: 'forced-update choice', zh: '強制更新選項' },
  minSupportedVersionCode: { en: 'minimum supported version code', zh: '最低支持版本號' },
  generateSizeBytes: { en: 'package size', zh: '安裝包大小' },
  package: { en: 'package', zh: '安裝包' },
  path: { en: 'path', zh: '路徑' },
  kind: { en: 'fault kind', zh: '故障類型' },
  method: { en: 'request method', zh: '請求方法' },
  ms: { en: 'delay', zh: '延遲' },
};

/** A field this table does not know is still named in plain words. */
export const UNKNOWN_FIELD = { en: 'entry', zh: '輸入內容' } as const;

/** Card states as a sentence says them: "the card is frozen". */
export const CARD_STATE_WORDS: Words = {
  ACTIVATED: { en: 'active', zh: '已激活' },
  FROZEN: { en: 'frozen', zh: '已凍結' },
  CANCELED: { en: 'cancelled', zh: '已註銷' },
  INACTIVE: { en: 'not activated yet', zh: '尚未激活' },
};

/** How a deposit transfer settled. */
export const TRANSFER_STATUS_WORDS: Words = {
  SUCCESS: { en: 'credited', zh: '已入帳' },
  FAILED: { en: 'failed', zh: '失敗' },
};
