// "Does the device reach the internet?": the browser must think it is online and a short request
// to the probe address (answered by our server) must succeed.

import { settings } from '../config';

const probeTimeoutMs = 3000;

export async function checkReachability(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    const response = await fetch(settings.reachabilityProbeUrl, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
