import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness } from '../../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { ScriptedAnswer, scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest } from '../../../../testing/standin-testbed';
import type { AreaBackend } from './area-page-harness.mock';

/**
 * A session signed in to 幸福 against the run's stand-in, with one back end
 * of the area (`backend`) at a path of the test's own whose answers it
 * scripts. `sent` lists that back end's requests since then, its prefix
 * dropped, so a test can check exactly what a service asked.
 */
export async function signedInWithOwn(backend: AreaBackend, options: { phone?: string; group?: string | null } = {}) {
  const own = uniqueApiPath(backend);
  const h = await createSessionHarness(new InMemoryStorage(), { [`${backend}_api`]: standinUrl() + own });
  await h.service.loginWithPhone(options.phone ?? ACCOUNTS.committee, DEMO_PASSWORD);
  if (options.group !== null) await h.service.syncGroup(options.group ?? 'g-xingfu');
  const before = (await h.requests()).length;
  const sent = async (): Promise<SeenRequest[]> =>
    (await h.requests())
      .slice(before)
      .filter((r) => r.path.startsWith(own))
      .map((r) => ({ ...r, path: r.path.slice(own.length) }));
  const script = (path: string, answer: ScriptedAnswer) => scriptAnswer(`${own}${path}`, answer);
  return { h, sent, script, own };
}
