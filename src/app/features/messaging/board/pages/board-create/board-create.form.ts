import { unescapeHtml } from '../../../../../core/html/html-escape';
import { BoardCreateBody, BoardRecord, BoardUpdateBody } from '../../board.model';
import { dayEndIso, dayStartIso, formDate, newBoardDates } from '../../board-dates';

/** The editor's form. */
export interface BoardForm {
  start_time: string;
  end_time: string;
  type: string;
  title: string;
  content: string;
  images: string[];
  top: boolean;
  is_private: boolean;
  private_users: Array<{ user_id: string; name: string }>;
}

/** A new announcement opened at `now`. */
export function newBoardForm(now: number): BoardForm {
  return { ...newBoardDates(now), type: '', title: '', content: '', images: [], top: false, is_private: false, private_users: [] };
}

/** The form of a loaded announcement; it holds its users' ids only, so their names are empty. */
export function boardForm(record: BoardRecord): BoardForm {
  return {
    start_time: formDate(record.start_at),
    end_time: formDate(record.end_at),
    type: record.type ?? '',
    title: record.title ?? '',
    content: record.content ?? '',
    images: Array.isArray(record.post_images) ? [...record.post_images] : [],
    top: !!record.top,
    is_private: !!record.is_private,
    private_users: (Array.isArray(record.private_users) ? record.private_users : []).map((user_id) => ({ user_id, name: '' })),
  };
}

/** The first check a submit fails, as its dictionary key; undefined when the form may be sent. */
export function formProblem(form: BoardForm): string | undefined {
  if (!form.title) return 'PAGE.BOARD.CREATE.TOAST_TITLE';
  if (!form.type) return 'PAGE.BOARD.CREATE.TOAST_TYPE';
  if (!form.content) return 'PAGE.BOARD.CREATE.TOAST_CONTENT';
  return undefined;
}

export function updateBody(form: BoardForm, zone?: string): BoardUpdateBody {
  return {
    title: form.title,
    content: form.content,
    type: form.type,
    end_at: dayEndIso(form.end_time, zone),
    images: Array.isArray(form.images) ? [...form.images] : [],
    top: form.top,
    is_private: form.is_private,
    // Sent whatever `is_private` says, as the back end keeps them.
    private_users: form.private_users.map((user) => user.user_id),
  };
}

export function createBody(form: BoardForm, zone?: string): BoardCreateBody {
  const { end_at, ...rest } = updateBody(form, zone);
  return { ...rest, start_at: dayStartIso(form.start_time, zone), end_at };
}

/** Tags that end a line of text: a blank takes their place in a one-line label. */
const LINE_TAGS = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|blockquote|pre|tr)\b[^>]*>/gi;

/**
 * What a canned text's button says: the text a reader sees of its markup,
 * tags taken out (a paragraph or line break leaves a blank, a word's
 * emphasis nothing) and character references read, blanks collapsed. The
 * tap still puts the markup in.
 */
export function cannedTextLabel(markup: string | null | undefined): string {
  const text = String(markup ?? '').replace(LINE_TAGS, ' ').replace(/<[^>]*>/g, '');
  return unescapeHtml(text).replace(/\s+/g, ' ').trim();
}
