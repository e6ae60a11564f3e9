// The environment of every build the scripts run (tests, demo, figures),
// kept in one place so that they all build the same app.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
