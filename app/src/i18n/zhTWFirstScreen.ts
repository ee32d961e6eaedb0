import type { TextTable } from './TextTable';

/**
 * What the first screen says in Traditional Chinese (the welcome page, and the retry shown when a
 * page's code cannot be downloaded): the part of the table that comes with the first chunk. The
 * rest arrives with the code of every later page.
 */
export const zhTWFirstScreen = {
  login: '登錄',
  register: '註冊',
  back: '返回',
  retry: '重試',
  page_load_failed: '頁面未能加載',
  page_load_failed_hint: '請檢查網絡連接，恢復連線後頁面會自動重新加載。',
} satisfies TextTable;
