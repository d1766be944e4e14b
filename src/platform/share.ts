// The share sheet: the Web Share API where the browser has one, otherwise what a browser can
// always do (download a file, copy a text). A user who closes the sheet has not met an error.

import { showToast } from './toast';

/** Object URLs stay alive this long so that slow downloads can still read them. */
const downloadUrlLifetimeMs = 40_000;

function isUserCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Opens the share sheet with `data`; false when the browser cannot share it (or refused to). */
async function trySystemShare(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
  } catch (error) {
    if (isUserCancel(error)) return true;
    // NotAllowedError (no user gesture left, a policy) or a type the sheet rejects: the
    // fallback still gets the content to the user.
    console.warn(`Share sheet failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  return true;
}

/**
 * Saves `file` to the user's downloads under its own name; false where the browser cannot
 * download (no download links, object URLs refused), so that the caller can say where the file is.
 */
export function downloadFile(file: File): boolean {
  if (!('download' in HTMLAnchorElement.prototype)) return false;
  let url: string;
  try {
    url = URL.createObjectURL(file);
  } catch (error) {
    console.warn(`No download: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } catch (error) {
    console.warn(`No download: ${error instanceof Error ? error.message : String(error)}`);
    URL.revokeObjectURL(url);
    return false;
  } finally {
    link.remove();
  }
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
  return true;
}

/**
 * Shares files, with an accompanying text when given; without file sharing, downloads each file.
 * The sheet is asked for before anything is awaited, so that it opens within the user's tap.
 */
export async function shareFiles(files: File[], text?: string): Promise<void> {
  if (await trySystemShare(text === undefined ? { files } : { files, text })) return;
  for (const file of files) downloadFile(file);
}

/** Shares a text; without a share sheet, copies it (or downloads it if copying is refused). */
export async function shareText(text: string): Promise<void> {
  if (await trySystemShare({ text })) return;
  try {
    await navigator.clipboard.writeText(text);
    showToast('Copied to the clipboard', 'short');
  } catch {
    downloadFile(new File([text], 'shared-text.txt', { type: 'text/plain' }));
  }
}
