import { TestBed } from '@angular/core/testing';
import { UserGroup } from '../../../shared-domain';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { FakeSession, XINGFU_GROUP } from '../../../core/call/testing/call-harness';
import { EnvironmentConfig } from '../../../core/environment/environment.model';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { SessionPurge } from '../../../core/session/session-purge';
import { ACCOUNTS, signInElsewhere } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { ScriptedAnswer, scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';

export { rejection } from '../../../../testing/async';

export const HEPING_GROUP: UserGroup = { ...XINGFU_GROUP, group_id: 'g-heping', community_id: 'c-heping', community_name: '和平' };

export interface IotServiceHarness {
  session: FakeSession;
  purge(): void;
  /** "METHOD path?query" of each request this test sent to the back end, its base shortened to `base`. */
  calls(): Promise<string[]>;
  requests(): Promise<SeenRequest[]>;
  /** Scripts an answer of this test's own back end (with `own`); `path` is what follows the base URL. */
  script(path: string, answer: ScriptedAnswer): Promise<void>;
}

/**
 * A feature service over the real HTTP service, signed in on the run's
 * stand-in as the committee member of 幸福, the current group a field the
 * test changes. With `own` the back end is a path of this test alone whose
 * answers it scripts (for changes, which would otherwise alter what
 * parallel tests read); without it the seed answers.
 */
export async function createIotServiceHarness(key: keyof EnvironmentConfig, base: string, options: { own?: boolean; phone?: string } = {}): Promise<IotServiceHarness> {
  const http = taggedHttp();
  const own = options.own ? uniqueApiPath(base) : undefined;
  const environment = standinEnvironment(own ? { [key]: standinUrl() + own } : {});
  const session = new FakeSession();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      { provide: AlertMessageService, useValue: createAlertMessageDouble() },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: UserInfoService, useValue: session },
    ],
  });
  TestBed.inject(HttpRequestService).setToken(await signInElsewhere(options.phone ?? ACCOUNTS.committee));
  const prefix = new URL(String(environment[key])).pathname;
  const requests = () => http.requests(prefix);
  return {
    session,
    purge: () => TestBed.inject(SessionPurge).purge(),
    requests,
    calls: async () =>
      (await requests()).map((r) => {
        const query = new URLSearchParams(Object.entries(r.query).flatMap(([name, value]) => [value].flat().map((v) => [name, String(v)]))).toString();
        return `${r.method} ${r.path.replace(prefix, base)}${query ? `?${query}` : ''}`;
      }),
    script: async (path, answer) => void (await scriptAnswer(`${prefix}${path}`, answer)),
  };
}
