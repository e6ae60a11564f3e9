// Starts one stand-in for a test run; tests read its address with inject('standinUrl').
import { startStandin } from '../../server/standin.mjs';
import { TEST_SEED_TIME } from '../../server/testing/seed-time.mjs';

/** @param {{ provide: (key: string, value: unknown) => void }} project */
export default async function setup(project) {
  const standin = await startStandin({ port: 0, quiet: true, seedTime: TEST_SEED_TIME });
  project.provide('standinUrl', standin.url);
  return async () => {
    await standin.close();
  };
}
