const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a package may be fetched from this address: HTTPS only, so that nobody on the way can
 * swap the code the app is about to install. Plain HTTP is allowed to a loopback address only,
 * where the sandbox serves its releases to a test browser.
 */
export function isPermittedDownloadUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
