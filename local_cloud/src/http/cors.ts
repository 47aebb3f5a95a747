const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `origin` names a page served from this machine, on any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname)
    );
  } catch {
    return false;
  }
}
