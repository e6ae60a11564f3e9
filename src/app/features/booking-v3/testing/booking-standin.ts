import { ACCOUNTS, DEMO_PASSWORD, SessionHarness, createSessionHarness } from '../../../core/session/testing/session-harness';
import { ScriptedAnswer, scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest } from '../../../../testing/standin-testbed';

export interface BookingStandin {
  session: SessionHarness;
  /** The booking base path of this test alone, before "/v4/communities/...". */
  base: string;
  /** Scripts an answer under this test's booking back end; `path` begins after the community, e.g. "/bookings/b1". */
  script(path: string, answer: ScriptedAnswer, group?: string): Promise<void>;
  /** The requests this test sent to its booking back end since sign-in. */
  sent(): Promise<SeenRequest[]>;
  /** "METHOD community/path" of each of them, e.g. "GET g-xingfu/bookings/b1". */
  calls(): Promise<string[]>;
}

/**
 * A signed-in session (the committee member of 幸福 unless told) against the
 * run's stand-in, its booking back end a path of this test alone whose
 * answers the test scripts.
 */
export async function bookingStandin(options: { phone?: string; group?: string } = {}): Promise<BookingStandin> {
  const base = uniqueApiPath('booking');
  const session = await createSessionHarness(undefined, { booking_api: standinUrl() + base });
  await session.service.loginWithPhone(options.phone ?? ACCOUNTS.committee, DEMO_PASSWORD);
  await session.service.syncGroup(options.group ?? 'g-xingfu');
  const before = (await session.requests()).length;
  const sent = async () => (await session.requests()).slice(before).filter((r) => r.path.startsWith(base));
  return {
    session,
    base,
    async script(path, answer, group = options.group ?? 'g-xingfu') {
      await scriptAnswer(`${base}/v4/communities/${group}${path}`, answer);
    },
    sent,
    async calls() {
      return (await sent()).map((r) => `${r.method} ${r.path.replace(`${base}/v4/communities/`, '')}`);
    },
  };
}
