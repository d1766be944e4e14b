// @ts-check
// `import address from './module?chunk-address'` gives the address of the file the build puts
// `./module` in, so that code fetched with `import()` can be fetched again under a new address
// (a query on that one) when its first download failed: some browsers remember a failed module
// import for the life of the page and never fetch the same address again.
//
// The module is loaded with import() somewhere, so that it has a chunk of its own; where it has
// none (it shares one), the address is empty. The address is written in once the files are
// named; the chunk that holds it also holds the import() of that file, so its own name already
// changes with the file's.

import path from 'node:path';

const suffix = '?chunk-address';
const prefix = '\0chunk-address:';
/** @param {number} index */
const marker = (index) => `__corvanel_chunk_address_${index}__`;
/** The marker as the minifier left it, a string in any quotes. */
const markers = /([`'"])__corvanel_chunk_address_(\d+)__\1/g;

/** @returns {import('vite').Plugin} */
export function chunkAddress() {
  let root = process.cwd();
  let serving = false;
  /** @type {string[]} */
  const targets = [];
  return {
    name: 'corvanel-chunk-address',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      serving = config.command === 'serve';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return null;
      const target = await this.resolve(source.slice(0, -suffix.length), importer);
      if (!target) return null;
      return `${prefix}${target.id}`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const target = id.slice(prefix.length);
      if (serving) {
        // The dev server serves each source file at its own path (unit tests in Node have no
        // page, and so no address to start from).
        const url = `/${path.relative(root, target).split(path.sep).join('/')}`;
        return `export default new URL(${JSON.stringify(url)}, globalThis.location?.href ?? 'http://localhost/').href;`;
      }
      let index = targets.indexOf(target);
      if (index < 0) index = targets.push(target) - 1;
      // A string the bundle's last step puts the address in place of, as a whole expression.
      return `export default ${JSON.stringify(marker(index))};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      for (const chunk of chunks) {
        if (!chunk.code.includes('__corvanel_chunk_address_')) continue;
        chunk.code = chunk.code.replace(markers, (_match, _quote, index) => {
          const target = targets[Number(index)];
          // Where the module shares a chunk with other code (a harness page imports it), that
          // chunk's exports are not the module's: it has no address of its own, and none is given.
          const file = chunks.find((other) => other.facadeModuleId === target);
          if (!file) {
            this.warn(
              `${path.relative(root, target)} shares a file: it is fetched anew only by reloading`,
            );
            return '""';
          }
          const relative = path.posix.relative(path.posix.dirname(chunk.fileName), file.fileName);
          const address = relative.startsWith('.') ? relative : `./${relative}`;
          return `new URL(${JSON.stringify(address)},import.meta.url).href`;
        });
      }
    },
  };
}
