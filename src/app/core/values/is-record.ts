/** Whether an answer's member is a plain record (an object that is not an array) whose members may be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
