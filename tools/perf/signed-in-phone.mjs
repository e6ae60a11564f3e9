// A phone already signed in, for the figure scripts: the store holds what a
// log-in leaves there (the first-launch flag, token, profile and community).
const STORE_PREFIX = 'NUMBAT_MGR_SETTING_';
const KEYS = { Initialize: '21', Token: '99', Profile: '11', CurrGroup: 'CURR_GROUP' };

async function standinJson(url, init) {
  const answer = await fetch(url, init).then((res) => res.json());
  if (answer.code !== 0) throw new Error(`stand-in refused ${url}: ${JSON.stringify(answer)}`);
  return answer.data;
}

/** What the app stores after `phone` signs in and picks the community `groupId`. */
export async function signedInStore(standinUrl, phone, password, groupId) {
  const login = await standinJson(`${standinUrl}/api/auth/v2/users/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, app: 'tw.numbat.manager', manufacturer: 'numbat', model: 'numbat', platform: 'numbat', os_version: '', country_code: 'TW' }),
  });
  const profile = await standinJson(`${standinUrl}/api/auth/v2/users/profile`, { headers: { authorization: login.token } });
  const group = profile.groups.find((g) => g.group_id === groupId && g.group_type === 'community');
  if (!group) throw new Error(`${phone} holds no community group ${groupId}`);
  return { [KEYS.Initialize]: { result: true }, [KEYS.Token]: { token: login.token }, [KEYS.Profile]: profile, [KEYS.CurrGroup]: group };
}

/** Fills the app's browser store (IndexedDB, as the app keeps it) from a static file of its origin, before the app starts. */
export async function fillStore(page, appUrl, values) {
  await page.goto(`${appUrl}/assets/i18n/en.json`);
  const rows = Object.entries(values).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)]);
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('numbat_mgr_db');
      open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, text] of entries) tx.objectStore('_ionickv').put(text, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, rows);
}
