// Starts one stand-in for a test run; tests read its address with inject('standinUrl').
import { startStandin } from '../../server/standin.mjs';

/** @param {{ provide: (key: string, value: unknown) => void }} project */
export default async function setup(project) {
  const standin = await startStandin({ port: 0, quiet: true });
  project.provide('standinUrl', standin.url);
  return async () => {
    await standin.close();
  };
}
