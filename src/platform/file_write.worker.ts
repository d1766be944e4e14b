// Writes a file of the private file system where the page itself can not (browsers without
// writable streams on the page): sync access handles exist only in workers.

import * as Comlink from 'comlink';
import type { FileWriteWorkerApi } from './file_write_job';

const api: FileWriteWorkerApi = {
  write(file, bytes) {
    return file.createSyncAccessHandle().then((handle) => {
      try {
        handle.truncate(0);
        handle.write(bytes, { at: 0 });
        handle.flush();
      } finally {
        handle.close();
      }
    });
  },
};

Comlink.expose(api);
