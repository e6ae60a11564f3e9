/** Lets work that the code under test does not wait for run: `turns` rounds of the timer queue. */
export async function settle(turns = 10, ms = 0): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, ms));
}

/** The rejection of a promise that must reject; fails the test when it resolves. */
export async function rejection(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  throw new Error('expected the call to reject');
}
