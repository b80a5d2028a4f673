/**
 * One object store of one IndexedDB database, for the web build's protected values (the sign-in
 * credential, the key of the answers kept offline). One connection for the life of the page:
 * opening one costs more than the reads it serves; a newer version elsewhere closes it.
 */

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export type WithStore = <T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
) => Promise<T>;

/** Runs one request against `storeName` of `dbName`, which is made on first use. */
export function indexedDbStore(dbName: string, storeName: string): WithStore {
  let database: Promise<IDBDatabase> | null = null;

  function openDatabase(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(storeName);
      };
      open.onsuccess = () => {
        const db = open.result;
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      open.onerror = () => {
        database = null;
        reject(open.error);
      };
    });
    return database;
  }

  return async (mode, run) => {
    const db = await openDatabase();
    return request(run(db.transaction(storeName, mode).objectStore(storeName)));
  };
}
