/*
 * Free text of the construction records (the notes of both phases and the
 * work installation) is stored as a run of paragraphs, one per line. Other
 * clients read that markup, so its form stays as it is.
 */
import { escapeHtmlText, unescapeHtml } from '../../../core/html/html-escape';

/** Free text to stored paragraphs: one escaped "<p>…</p>" per line, side by side; an empty line gives "<p></p>". */
export function convertWrapToText(text: string | null | undefined): string {
  if (!text) return '';
  return escapeHtmlText(text);
}

/**
 * Stored paragraphs back to free text: each paragraph's text followed by a
 * line feed, any other tag a line feed, entities turned back into characters.
 * Untrimmed, so one paragraph reads back as its text and one line feed.
 */
export function convertTextToWrap(text: string | null | undefined): string {
  if (!text) return '';
  const lines = String(text).split('<p>').join('').split('</p>').join('\n').replace(/<[^>]*>/g, '\n');
  return unescapeHtml(lines);
}

/**
 * Stored paragraphs as the text of an edit field. The reading above ends
 * every paragraph with a line feed, so writing it back unchanged would add
 * an empty paragraph at every save; the field drops that one line feed, so
 * that it shows, and a save writes, what is stored.
 */
export function storedTextForField(text: string | null | undefined): string {
  const read = convertTextToWrap(text);
  return read.endsWith('\n') ? read.slice(0, -1) : read;
}
