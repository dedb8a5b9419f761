/**
 * A stored session for the restored road: the record the app keeps after a login, written into a page of the app's
 * origin before it navigates. The record sits in localStorage with its token moved out; the token is sealed with
 * AES-GCM under a key in IndexedDB, as the app's protected credential store keeps it (src/platform/credentials).
 * Plain script text: it runs in the page, which resolves once both stores have the record.
 */
export const SESSION_KEY = 'currentDeviceInfoKey';

export function storeSessionScript(roleCode: number): string {
  const record = {
    phone: '13800000000',
    password: '',
    token: '',
    userInfo: { id: 1, realname: '张建国', avatar: '' },
    role: ['工人'],
    project: [{ id: 11, projectName: '滨江花园', projectCode: 'P-11', address: '滨江大道1号' }],
    isWorker: roleCode,
    flag: true,
  };
  return `(async () => {
    localStorage.setItem(${JSON.stringify(SESSION_KEY)}, JSON.stringify({ value: ${JSON.stringify(record)}, expiresAt: Date.now() + 864000000 }));
    const request = (req) => new Promise((resolve, reject) => { req.onsuccess = () => resolve(req.result); req.onerror = () => reject(req.error); });
    const open = indexedDB.open('qrv-credentials', 1);
    open.onupgradeneeded = () => { open.result.createObjectStore('keys'); open.result.createObjectStore('secrets'); };
    const db = await request(open);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-key'));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('bench-token'));
    await request(db.transaction('secrets', 'readwrite').objectStore('secrets').put({ iv, data }, ${JSON.stringify(SESSION_KEY)}));
    db.close();
  })()`;
}
