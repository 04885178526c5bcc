import 'fake-indexeddb/auto';
import type { Database } from '../types';
import { describeDatabaseContract } from './contract';
import { EmbeddedDatabase, type EngineOptions } from './engine';
import { IdbBackend } from './idb';

let n = 0;

/** Engines over one IndexedDB store that tell each other their changes, as the tabs of one browser do. */
function embeddedStore(options: EngineOptions) {
  return async () => {
    const name = `contract-${++n}`;
    const [refused, readOnly] = ['refused', 'readonly'];
    const clients: EmbeddedDatabase[] = [];
    const client = (): Database => {
      const db = new EmbeddedDatabase({ ...options, backend: IdbBackend.open(name), channel: name });
      // Faults stand in for the access rules: the embedded rules judge writes only, and only by the table.
      db.faults.add({ path: refused, ops: ['read'], code: 'permission-denied' });
      db.faults.add({ path: readOnly, ops: ['write'], code: 'permission-denied' });
      clients.push(db);
      return db;
    };
    return {
      db: client(),
      other: client,
      refused,
      readOnly,
      close: async () => {
        await Promise.all(clients.map((c) => c.flush()));
        for (const c of clients) c.close();
      },
    };
  };
}

describeDatabaseContract('embedded, collections read whole', embeddedStore({}));
describeDatabaseContract(
  'embedded, collections read page by page',
  embeddedStore({ orderedFields: ['timestamp', ['key', 'timestamp']], loadWholeUpTo: 0, cacheSize: 2 }),
);
