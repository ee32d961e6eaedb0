import type { RefusalParams, RefusalReason } from '../domain/AppError.js';

export type Language = 'en' | 'zh';

export type MessageParams = RefusalParams;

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
  passwordTooCommon: {
    en: 'This password is one of the most common ones; please choose another',
    zh: '此密碼過於常見，請換一個',
  },
  passwordNeedsLetter: { en: 'The password must contain a letter', zh: '密碼必須包含字母' },
  wrongCurrentPassword: { en: 'The current password is incorrect', zh: '當前密碼錯誤' },
  tooManyRegistrations: {
    en: 'Too many accounts were created from this network. Please try again later.',
    zh: '此網絡註冊的帳戶過多，請稍後重試。',
  },
  busy: { en: 'The service is busy, please try again in a moment', zh: '服務繁忙，請稍後重試' },
  signedOut: { en: 'Signed out', zh: '已退出登錄' },
  noProfileChanges: { en: 'No profile changes provided', zh: '未提供任何個人資料修改' },
  multipartRequired: {
    en: 'The profile must be sent as multipart/form-data',
    zh: '個人資料必須以 multipart/form-data 格式發送',
  },
  avatarNotImage: {
    en: 'The avatar must be a PNG, JPEG, GIF or WebP picture',
    zh: '頭像必須是 PNG、JPEG、GIF 或 WebP 圖片',
  },
  avatarTooLarge: { en: 'The avatar can be at most {size}', zh: '頭像大小不可超過 {size}' },
  malformedForm: { en: 'The form upload is malformed', zh: '表單上傳格式錯誤' },
  unexpectedFilePart: {
    en: 'Only one picture, in the part "file", is accepted',
    zh: '只接受一張圖片，字段為 "file"',
  },
  tooManyParts: { en: 'The form has too many parts', zh: '表單字段過多' },
  fieldRequired: { en: 'The field "{field}" is required', zh: '字段「{field}」不能為空' },
  fieldMustBeText: { en: 'The field "{field}" must be text', zh: '字段「{field}」必須是文本' },
  fieldMustBeBoolean: {
    en: 'The field "{field}" must be true or false',
    zh: '字段「{field}」必須是 true 或 false',
  },
  fieldMustBeInteger: { en: 'The field "{field}" must be a whole number', zh: '字段「{field}」必須是整數' },
  fieldTooLong: {
    en: 'The field "{field}" can have at most {max} characters',
    zh: '字段「{field}」最多 {max} 個字符',
  },
  fieldInvalid: { en: 'The field "{field}" is not valid', zh: '字段「{field}」的值無效' },
  bodyNotObject: { en: 'The request body must be a JSON object', zh: '請求內容必須是 JSON 對象' },
  invalidJson: { en: 'The request body is not valid JSON', zh: '請求內容不是有效的 JSON' },
  bodyTooLarge: { en: 'The request body is too large', zh: '請求內容過大' },
  unsupportedContentType: { en: 'This content type is not supported here', zh: '不支持此內容類型' },
  invalidUtf8: { en: 'The request body is not valid UTF-8 text', zh: '請求內容不是有效的 UTF-8 文本' },
  requestTimedOut: { en: 'The request took too long to arrive', zh: '請求發送超時' },
  malformedRequest: { en: 'The request is malformed', zh: '請求格式錯誤' },
  notFound: { en: 'Not found', zh: '找不到資源' },
  internalError: { en: 'Something went wrong on our side, please try again', zh: '系統錯誤，請稍後重試' },
} satisfies Record<RefusalReason, Texts> & Record<string, Texts>;

export type MessageKey = keyof typeof catalogue;

/** "zh", "zh_CN", "zh-TW" … read in Traditional Chinese; everything else in English. */
export function languageOf(header: string | string[] | undefined): Language {
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  return /^zh(?:[_-]|$)/i.test(value.trim()) ? 'zh' : 'en';
}

export function message(key: MessageKey, language: Language, params: MessageParams = {}): string {
  return catalogue[key][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
