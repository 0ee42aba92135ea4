/** True for 127.0.0.0/8 and ::1, also when written as an IPv4-mapped IPv6 address. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().replace(/^::ffff:/, '');
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** Browser origins the service answers CORS for: pages served from this machine only. */
export function isLoopbackOrigin(origin: string | undefined | null): boolean {
  return !!origin && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin);
}

/**
 * True when a Host header names this machine with the port the service listens on. A page on a
 * rebinding host name ("attacker.example" resolving to 127.0.0.1) sends its own name here, so
 * refusing every other Host keeps such pages from reading or driving the service.
 */
export function isLoopbackHost(host: string | undefined | null, port: number): boolean {
  if (!host) return false;
  const match = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i.exec(host);
  if (!match) return false;
  return match[2] === undefined ? port === 80 : Number(match[2]) === port;
}
