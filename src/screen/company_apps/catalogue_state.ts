// The other-apps screen's catalogue state. A failed request keeps the last good answer; with
// none yet, the failure is reported to the screen instead of passing for an empty list.
//
// The request carries no header beyond the form's content type. Its answer is kept out of caches
// without one: the browser's HTTP cache never answers a POST, the service worker routes only
// GETs, and our server marks the answer "no-store" for any cache between.

import { settings } from '../../config';
import { postForm, type TextAnswer } from '../../platform/http';
import { isIOS } from '../../platform/os';
import {
  type CatalogueEntry,
  CatalogueError,
  catalogueRequestBody,
  catalogueUrl,
  makeAppList,
  parseCatalogue,
} from './catalogue';

export type CatalogueAnswer = TextAnswer;

export type Post = (url: string, body: URLSearchParams) => Promise<CatalogueAnswer>;

/** A host that has not answered by then gets the message with Retry instead of a spinner. */
export const catalogueTimeoutMs = 10_000;
/** Far above any real catalogue (5000 entries are under 1 MB); more is refused unread. */
export const catalogueMaxBytes = 2 * 1024 * 1024;

const formPost: Post = (url, body) =>
  postForm(url, body, { timeoutMs: catalogueTimeoutMs, maxBytes: catalogueMaxBytes });

export class CatalogueState {
  catalogueResponse: CatalogueAnswer | undefined;
  catalogue: CatalogueEntry[] = [];
  appList: CatalogueEntry[] = [];
  private readonly post: Post;
  private readonly options: { host: string; ios: boolean; ownStoreId: string };

  constructor(
    post: Post = formPost,
    options = { host: settings.catalogueHost, ios: isIOS(), ownStoreId: settings.ownStoreId },
  ) {
    this.post = post;
    this.options = options;
  }

  /** Asks the endpoint and fills the lists; throws when no usable answer was ever had. */
  async getData(): Promise<void> {
    const { host, ios, ownStoreId } = this.options;
    const url = new URL(catalogueUrl(host), globalThis.location?.href ?? 'http://localhost/').href;
    try {
      const answer = await this.post(url, catalogueRequestBody(ios));
      if (answer.status < 200 || answer.status >= 300) {
        throw new CatalogueError(`The catalogue answered ${answer.status}`);
      }
      // Only a readable answer replaces the previous one.
      const { entries, dropped } = parseCatalogue(answer.body, answer.url, ios);
      for (const reason of dropped) console.warn(`Catalogue entry left out: ${reason}`);
      this.catalogue = entries;
      this.catalogueResponse = answer;
    } catch (error) {
      if (!this.catalogueResponse) throw error;
    }
    this.appList = makeAppList(this.catalogue, ios, ownStoreId);
  }
}
