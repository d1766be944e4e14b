// The other-apps screen's catalogue state. A failed request keeps the last good answer; with
// none yet, the failure is reported to the screen instead of passing for an empty list.

import { settings } from '../../config';
import { isIOS } from '../../platform/os';
import {
  type CatalogueEntry,
  CatalogueError,
  catalogueRequestBody,
  catalogueUrl,
  makeAppList,
  parseCatalogue,
} from './catalogue';

export interface CatalogueAnswer {
  url: string;
  status: number;
  body: string;
}

export type Post = (url: string, body: URLSearchParams) => Promise<CatalogueAnswer>;

const fetchPost: Post = async (url, body) => {
  const response = await fetch(url, { method: 'POST', body, cache: 'no-store' });
  return { url: response.url || url, status: response.status, body: await response.text() };
};

export class CatalogueState {
  catalogueResponse: CatalogueAnswer | undefined;
  catalogue: CatalogueEntry[] = [];
  appList: CatalogueEntry[] = [];
  private readonly post: Post;
  private readonly options: { host: string; ios: boolean; ownStoreId: string };

  constructor(
    post: Post = fetchPost,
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
      this.catalogue = parseCatalogue(answer.body, answer.url);
      this.catalogueResponse = answer;
    } catch (error) {
      if (!this.catalogueResponse) throw error;
    }
    this.appList = makeAppList(this.catalogue, ios, ownStoreId);
  }
}
