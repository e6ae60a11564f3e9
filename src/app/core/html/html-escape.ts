const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Makes outside text safe to insert into the markup of a dialog, toast or
 * loading message. One pass, so an entity already in the text is escaped again:
 * escape exactly once, where the text enters the markup.
 */
export function escapeHtml(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Turns character entities (named, decimal and hexadecimal) back into characters. */
export function unescapeHtml(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** Every line of a plain text as an escaped paragraph, joined without separator. */
export function escapeHtmlText(text: string | null | undefined): string {
  if (!text) return '';
  return String(text)
    .split(/\r?\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}
