// @ts-check
/**
 * A seed's records for the demo only (`demo_<list>` beside `<list>`): they
 * join the list once, and only in a stand-in started without a fixed seed
 * time (`npm start`), so tests see the seed as it stands. Their times are
 * hours from the moment they join (`hours: { arrival_at: -2 }`), so the
 * demo shows them around the day it runs.
 *
 * @param {{ seedTime?: number }} store
 * @param {Record<string, any>} state the area's state
 * @param {string} list the name of the list the records join
 * @param {{ first?: boolean }} [options] `first`: in front of the seed's records (lists kept newest first)
 */
export function joinDemoRecords(store, state, list, options = {}) {
  const flag = `${list}_demo_joined`;
  if (state[flag]) return;
  state[flag] = true;
  if (store.seedTime !== undefined) return;
  const now = Date.now();
  const records = (state[`demo_${list}`] ?? []).map((/** @type {Record<string, any>} */ { hours, ...record }) => {
    for (const [field, offset] of Object.entries(hours ?? {})) record[field] = new Date(now + Number(offset) * 3_600_000).toISOString();
    return record;
  });
  if (options.first) state[list].unshift(...records);
  else state[list].push(...records);
}
