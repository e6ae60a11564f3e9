import type { MediaCameraSetting } from '../../../shared/media/media-camera-setting';
import { DEFAULT_PHOTO_RESOLUTION } from '../../../shared/media/media-camera-setting';

/** The names of the photo sizes offered, by their pixel bound. */
export enum MediaResolutionLabel {
  Small = '低解析度',
  Medium = '中解析度',
  Large = '高解析度',
  ExtraLarge = '超高解析度',
}

export const MEDIA_RESOLUTION_PIXELS: Readonly<Record<keyof typeof MediaResolutionLabel, number>> = Object.freeze({
  Small: 480,
  Medium: 720,
  Large: 1080,
  ExtraLarge: 1440,
});

/** One button of a card. */
export interface MediaResolutionOption {
  display: MediaResolutionLabel;
  value: number;
  selected: boolean;
}

const option = (member: keyof typeof MediaResolutionLabel): MediaResolutionOption => ({
  display: MediaResolutionLabel[member],
  value: MEDIA_RESOLUTION_PIXELS[member],
  selected: false,
});

/** Parcel photos are offered up to 1080 only. */
export function packageSizeOptions(): MediaResolutionOption[] {
  return [option('Small'), option('Medium'), option('Large')];
}

export function boardSizeOptions(): MediaResolutionOption[] {
  return [option('Small'), option('Medium'), option('Large'), option('ExtraLarge')];
}

export function repairSizeOptions(): MediaResolutionOption[] {
  return [option('Small'), option('Medium'), option('Large'), option('ExtraLarge')];
}

/** What the page works on until a stored record replaces it. */
export function defaultMediaCameraSetting(): MediaCameraSetting {
  return { board: DEFAULT_PHOTO_RESOLUTION, package: DEFAULT_PHOTO_RESOLUTION, repair: DEFAULT_PHOTO_RESOLUTION };
}
