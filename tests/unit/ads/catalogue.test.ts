/*
 * Checks how a catalogue answer becomes the list of apps to show, first on the parsing functions
 * alone and then through the state object that requests it. The parsing cases pass JSON text
 * straight in, while the state cases inject a function in place of the network request and read
 * the lists after loading. Both groups build their data from the same small entry maker and
 * endpoint address.
 */
import { describe, expect, it } from 'vitest';
import {
  CatalogueError,
  catalogueRequestBody,
  makeAppList,
  parseCatalogue,
} from '../../../src/screen/company_apps/catalogue';
import {
  type CatalogueAnswer,
  CatalogueState,
} from '../../../src/screen/company_apps/catalogue_state';

/**
 * Valid on both platforms by default, so a case spoils one member by spreading over it.
 */
const entry = (package_name: string, file = '/icons/a.png') => ({
  package_name,
  ios_app: `https://apps.example/${package_name}`,
  file,
  name: `App ${package_name}`,
});
const base = 'https://catalogue.example/APP/global/api.php';

describe('catalogue answer', () => {
  it('reads the entries, ignores other members and resolves icon addresses', () => {
    const body = JSON.stringify({
      data: [{ ...entry('a'), extra: 1 }, entry('b', 'https://cdn.example/b.png')],
      other: true,
    });
    // A path with a leading slash replaces the whole path of the base, so "/icons/a.png" loses
    // "/APP/global/"; a full address stays as it is.
    const list = parseCatalogue(body, base, false).entries;
    expect(list.map((e) => e.file)).toEqual([
      'https://catalogue.example/icons/a.png',
      'https://cdn.example/b.png',
    ]);
    expect(list[0]).not.toHaveProperty('extra');
  });

  // The last row is a proper list in which no entry survives, and that is refused, unlike an empty
  // list, which the state accepts further down.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['no data', '{"apps": []}'],
    ['data not a list', '{"data": {"a": 1}}'],
    ['null', 'null'],
    ['only entries that cannot be shown', '{"data": ["a", {"name": "No address"}]}'],
  ])('refuses an answer with %s', (_case, body) => {
    expect(() => parseCatalogue(body, base, false)).toThrow(CatalogueError);
  });

  // Android needs package_name and iOS needs ios_app, so losing the other platform's member does
  // no harm. A name is needed, but a bad file is tolerated.
  it.each([
    // [platform, entry, kept?]
    [false, { ...entry('a'), ios_app: undefined }, true],
    [true, { ...entry('a'), package_name: undefined }, true],
    [false, { ...entry('a'), file: 7 }, true],
    [false, { ...entry('a'), name: undefined }, false],
    [false, { ...entry('a'), package_name: 3 }, false],
    [true, { ...entry('a'), ios_app: null }, false],
    [false, 'a', false],
  ])('on iOS %s keeps an entry only when its card can be shown: %j', (ios, broken, kept) => {
    const body = JSON.stringify({ data: [entry('first'), broken, entry('last')] });
    const { entries, dropped } = parseCatalogue(body, base, ios);
    expect(entries.map((e) => e.name)).toEqual(
      kept ? ['App first', 'App a', 'App last'] : ['App first', 'App last'],
    );
    // The spoiled entry sits between two good ones, and the message counts from zero, hence "Entry
    // 1".
    expect(dropped).toEqual(kept ? [] : [expect.stringMatching(/^Entry 1 has no "/)]);
  });

  it('gives a card without icon to an entry without "file"', () => {
    // JSON.stringify leaves out members that are undefined, so the parsed text has no "file" at
    // all.
    const body = JSON.stringify({ data: [{ ...entry('a'), file: undefined }] });
    expect(parseCatalogue(body, base, false).entries[0].file).toBe('');
  });

  it('keeps a name with markup as plain text', () => {
    const [app] = parseCatalogue(
      JSON.stringify({ data: [{ ...entry('a'), name: '<img src=x onerror=alert(1)>' }] }),
      base,
      false,
    ).entries;
    expect(app.name).toBe('<img src=x onerror=alert(1)>');
  });

  it('leaves the own entry out on Android only, keeping the order', () => {
    const catalogue = [entry('x'), entry('own'), entry('y')];
    expect(makeAppList(catalogue, false, 'own').map((e) => e.package_name)).toEqual(['x', 'y']);
    expect(makeAppList(catalogue, true, 'own')).toEqual(catalogue);
  });

  it.each([
    [false, 'platform=android&type=application'],
    [true, 'platform=ios&type=application'],
  ])('asks with the form of the platform (iOS %s)', (ios, form) => {
    expect(catalogueRequestBody(ios).toString()).toBe(form);
  });
});

describe('getData', () => {
  const options = { host: 'https://catalogue.example', ios: false, ownStoreId: 'own' };
  // Strings pass through unchanged, which lets a case send malformed JSON.
  const answer = (body: unknown, status = 200): CatalogueAnswer => ({
    url: base,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  it('fills the lists from the endpoint', async () => {
    const asked: string[] = [];
    const state = new CatalogueState(async (url, body) => {
      asked.push(`${url} ${body}`);
      return answer({ data: [entry('own'), entry('x')] });
    }, options);
    await state.getData();
    expect(asked).toEqual([`${base} platform=android&type=application`]);
    // The own entry stays in the full catalogue and is left out of appList only.
    expect(state.catalogue).toHaveLength(2);
    expect(state.appList.map((e) => e.package_name)).toEqual(['x']);
  });

  it('gives an empty list for an empty catalogue', async () => {
    const state = new CatalogueState(async () => answer({ data: [] }), options);
    await state.getData();
    expect(state.appList).toEqual([]);
  });

  // The 500 row carries a well-formed body, so only its status can cause the failure. Each row is
  // a function, so the rejection is created when the request is made.
  it.each([
    [
      'a failed request',
      async (): Promise<CatalogueAnswer> => Promise.reject(new TypeError('offline')),
    ],
    ['a server error', async () => answer('{"data": []}', 500)],
    ['a broken answer', async () => answer('{')],
  ])('reports %s on the first try instead of an empty success', async (_case, post) => {
    await expect(new CatalogueState(post, options).getData()).rejects.toThrow();
  });

  it('keeps the last good answer when a later request fails', async () => {
    let fail = false;
    const state = new CatalogueState(async () => {
      if (fail) throw new TypeError('offline');
      return answer({ data: [entry('x')] });
    }, options);
    await state.getData();
    fail = true;
    // With an earlier answer in hand this call must resolve; a rejection here would fail the test
    // before the list is compared.
    await state.getData();
    expect(state.appList.map((e) => e.package_name)).toEqual(['x']);
  });
});
