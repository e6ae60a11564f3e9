// The environment of every build the scripts run (tests, demo, figures), kept
// in one place so that they all build the same app.
//
// NG_BUILD_OPTIMIZE_CHUNKS: the builder's chunk optimiser merges the many
// small chunks the bundler splits the start-up code into (34 files before,
// 2 after): index.html preloads at most ten, and every further file was
// found only once the one importing it had arrived and been read, a chain of
// round trips before the first page. It also packs the lazy chunks tighter.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
