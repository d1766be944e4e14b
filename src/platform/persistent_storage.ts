// Asks the browser once to keep this site's storage under pressure: saved pictures and drafts
// live there. The answer changes nothing we do.

let requested = false;

export function requestPersistentStorage(): void {
  if (requested) return;
  requested = true;
  void navigator.storage?.persist?.().catch(() => false);
}
