/** The HTTP layer's own error texts. They are fixed and shown the same in every language. */
export const HTTP_ERROR_TEXTS = {
  loginRequired: '请先登录',
  sessionExpired: '登录已过期，请重新登录',
  timeout: '网络连接超时，请检查网络',
  unknown: '未知错误',
  cancelled: '请求已取消',
  network: '网络连接异常，请检查网络',
  requestFailedPrefix: '网络请求失败，错误码：',
} as const;

const STATUS_TEXTS: Record<number, string> = {
  400: '请求参数错误',
  404: '请求的资源不存在',
  409: '请求冲突，请稍后重试',
  429: '请求过于频繁，请稍后再试',
  500: '服务器内部错误',
  502: '服务器暂时不可用，请稍后重试',
  503: '服务器暂时不可用，请稍后重试',
  504: '服务器暂时不可用，请稍后重试',
};

/**
 * The text for a reply outside 200..299 (other than 401): a fixed text for well-known statuses,
 * else the body's own "message"/"msg", else the generic text with the status number.
 */
export function badResponseText(status: number, body: unknown): string {
  const fixed = STATUS_TEXTS[status];
  if (fixed) return fixed;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const { message, msg } = body as Record<string, unknown>;
    const chosen = message ?? msg;
    if (chosen != null) return String(chosen);
  }
  return `${HTTP_ERROR_TEXTS.requestFailedPrefix}${status}`;
}
