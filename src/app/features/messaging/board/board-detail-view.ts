import { escapeHtml } from '../../../core/html/html-escape';
import { BoardLink, BoardNotice, BoardRecord } from './board.model';

/** A video the detail page embeds: its frame address has passed the https check. */
export interface ShownVideo {
  name: string;
  platform: string;
  frame_url: string;
}

/** What the detail page shows of a board or a notice. */
export interface BoardDetailView {
  title: string;
  /** Markup: a board's editor markup, or a notice's text escaped; line breaks as "<br />". */
  content: string;
  image_list: string[];
  video_list: ShownVideo[];
  link_list: BoardLink[];
  begin_at?: string;
  end_at?: string;
  reader_counts?: number;
  create_user_id?: string;
}

export const EMPTY_DETAIL_VIEW: BoardDetailView = { title: '', content: '', image_list: [], video_list: [], link_list: [] };

/** The platform whose videos play in the video site's own player. */
export const YOUTUBE_PLATFORM = 'Youtube';

const LINE_BREAK = /\r?\n/g;

/** True exactly for a text that parses as an absolute address with the scheme "https:". */
export function isHttpsUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

function breaks(markup: string): string {
  return markup.replace(LINE_BREAK, '<br />');
}

/** The detail of a board: its body is editor markup, shown through the sanitising viewer. */
export function boardView(board: BoardRecord): BoardDetailView {
  const videos = Array.isArray(board.videos) ? board.videos : [];
  return {
    title: board.title ?? '',
    content: breaks(board.content ?? ''),
    image_list: Array.isArray(board.post_images) ? [...board.post_images] : [],
    video_list: videos.flatMap((video) => {
      const frame = video.preview_url ? video.preview_url : video.url;
      return isHttpsUrl(frame) ? [{ name: video.name ?? '', platform: video.platform ?? '', frame_url: frame }] : [];
    }),
    link_list: Array.isArray(board.links) ? board.links.map((link) => ({ ...link })) : [],
    begin_at: board.start_at,
    end_at: board.end_at,
    reader_counts: typeof board.reader_counts === 'number' ? board.reader_counts : 0,
    create_user_id: board.create_user_id,
  };
}

/**
 * A notice over what is shown: title, body, pictures and dates replace the
 * board's; videos, links, readers and author stay. Its body is plain text,
 * so it is escaped before the line breaks become markup.
 */
export function withNotice(view: BoardDetailView, notice: BoardNotice): BoardDetailView {
  return {
    ...view,
    title: notice.title ?? '',
    content: breaks(escapeHtml(notice.content ?? '')),
    image_list: Array.isArray(notice.images) ? notice.images.map((image) => image?.url ?? '') : [],
    begin_at: notice.begin_at,
    end_at: notice.end_at,
  };
}

/** The confirmation text before leaving for a link: the app's text, a break, the address as text. */
export function leaveAppMessage(intro: string, url: string): string {
  return `${intro}</br>${escapeHtml(url)}`;
}
