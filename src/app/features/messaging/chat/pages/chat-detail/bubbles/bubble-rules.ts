import { ChatPicture } from '../../../chat.model';
import { twoDigits } from '../../../../../../core/values/two-digits';

/** A duration in seconds as a time of day in UTC: "mm:ss" below an hour, "HH:mm:ss" from it on (hours wrap at 24). */
export function audioDuration(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const h = Math.floor(total / 3600) % 24;
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return total < 3600 ? `${twoDigits(m)}:${twoDigits(s)}` : `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

/** The lines of a text message, empty lines kept. */
export function textLines(content: string | null | undefined): string[] {
  return (content ?? '').split('\n');
}

/** The picture a bubble draws, or nothing when the full picture's size is not a number. */
export function pictureShown(image: ChatPicture | null | undefined, thumbnail: ChatPicture | null | undefined): { shown: string; gallery: string[]; height: number } | undefined {
  if (!image) return undefined;
  const width = Number(image.width);
  const height = Number(image.height);
  if (image.width === undefined || image.height === undefined || !Number.isFinite(width) || !Number.isFinite(height) || width <= 0) return undefined;
  const shown = thumbnail?.cloud_path ?? image.cloud_path ?? '';
  return { shown, gallery: image.cloud_path ? [image.cloud_path] : [], height: (height * BUBBLE_WIDTH) / width };
}

/** The width of a picture bubble. */
export const BUBBLE_WIDTH = 200;
