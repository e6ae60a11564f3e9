import { inject } from 'vitest';

/** The stand-in started for this test run (see the unit runner's global setup). */
export function standinUrl(): string {
  return inject('standinUrl');
}

export interface ScriptedAnswer {
  method?: string;
  /** Answers only requests with these query members (requests sent side by side to one path arrive in either order). */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  times?: number;
  /**
   * Plays the answer only to requests carrying this test tag. Given by
   * default, for a path shared with other tests, from the latest tagged
   * client of this test file (`taggedHttp`); `null` plays it to anyone.
   */
  tag?: string | null;
}

let counter = 0;
let currentTag: string | undefined;

/** The tag of the test's tagged client; scripts on shared paths are played to that test alone. */
export function useTestTag(tag: string): void {
  currentTag = tag;
}

/** A path of its own for one test, so parallel test files never share a script. */
export function uniqueApiPath(backend = 'biz'): string {
  counter += 1;
  return `/api/${backend}/__test/${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Makes the stand-in answer `path` as scripted; returns the whole address. */
export async function scriptAnswer(path: string, answer: ScriptedAnswer): Promise<string> {
  // Test files run side by side against one stand-in: a script on a path that
  // other tests also read (a community's real list) must not answer them.
  const shared = !path.includes('/__test/');
  const tag = answer.tag === undefined ? (shared ? currentTag : undefined) : (answer.tag ?? undefined);
  const res = await fetch(`${standinUrl()}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...answer, tag }),
  });
  if (!res.ok) throw new Error(`cannot script ${path}: ${res.status}`);
  return standinUrl() + path;
}

/** The requests the stand-in received under a path. */
export async function receivedRequests(path: string): Promise<Array<{ method: string; path: string; query: Record<string, unknown>; headers: Record<string, string | undefined>; body: unknown }>> {
  const res = await fetch(`${standinUrl()}/__standin/requests?path=${encodeURIComponent(path)}`);
  return res.json();
}

/** The address of the echo path, which answers with what it received. */
export function echoUrl(): string {
  return `${standinUrl()}/__standin/echo`;
}
