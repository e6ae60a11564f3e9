// @ts-check
/** Starts the stand-in alone: node server/main.mjs [--port 4310] */
import { startStandin } from './standin.mjs';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.STANDIN_PORT ?? 4310);
const standin = await startStandin({ port });
console.log(`[standin] listening on ${standin.url}`);
