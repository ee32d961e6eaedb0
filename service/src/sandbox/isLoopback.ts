/** Whether a caller's address is this machine (IPv4 127/8, IPv6 ::1, or IPv4 127/8 mapped into IPv6). */
export function isLoopback(address: string): boolean {
  return /^(?:127\.|::ffff:127\.)/i.test(address) || address === '::1';
}
