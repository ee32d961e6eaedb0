/**
 * The policy the app's page carries as a meta tag, so the Android build, which no service header
 * reaches, has one too. Scripts come only from the bundle; requests, pictures and framed pages
 * from the bundle's origin and the configured service and web host.
 */
export function appContentSecurityPolicy(serviceOrigins: readonly string[]): string {
  const others = [...new Set(serviceOrigins.filter(Boolean))].join(' ');
  const withOthers = (sources: string) => (others ? `${sources} ${others}` : sources);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles on its elements at run time, and the splash's style is inline.
    "style-src 'self' 'unsafe-inline'",
    withOthers("img-src 'self' data: blob:"),
    withOthers("connect-src 'self'"),
    "font-src 'self' data:",
    withOthers("frame-src 'self'"),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The origin of a configured address, or undefined when it is unset. */
export function originOf(address: string | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed ? new URL(trimmed).origin : undefined;
}

/**
 * The Android build talks to the service over the network of a phone: anything but HTTPS there
 * would carry passwords and tokens in the clear, so such a build stops here.
 */
export function requireHttpsServiceAddresses(env: Record<string, string | undefined>): void {
  const api = env.VITE_API_BASE_URL?.trim();
  if (!api) {
    throw new Error('The Android build needs VITE_API_BASE_URL, the https:// address of the card service');
  }
  for (const name of ['VITE_API_BASE_URL', 'VITE_WEB_HOST']) {
    const value = env[name]?.trim();
    if (value && !value.toLowerCase().startsWith('https://')) {
      throw new Error(`The Android build needs an https:// ${name}, got "${value}"`);
    }
  }
}
