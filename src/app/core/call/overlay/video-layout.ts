import { VideoViewFrame } from '../vonage-plugin';

export const PUBLISHER_VIEW_Z = 10002;
export const SUBSCRIBER_VIEW_Z = 10001;
/** The share of the height above the buttons: the voice layout's upper area, and the video layout's. */
export const VOICE_UPPER_SHARE = 0.6;
export const VIDEO_UPPER_SHARE = 0.87;

/** Where the native views go: the own preview small at the top left, the other side across the upper area. */
export function videoViewFrames(width: number, height: number, insetTop: number, subscriberVideo: boolean): { publisher: VideoViewFrame; subscriber: VideoViewFrame } {
  const share = subscriberVideo ? VOICE_UPPER_SHARE : VIDEO_UPPER_SHARE;
  return {
    publisher: {
      top: Math.round(0.01 * height + insetTop),
      left: Math.round(0.02 * width),
      width: Math.round(0.2 * width),
      height: Math.round(0.2 * height),
      zIndex: PUBLISHER_VIEW_Z,
    },
    subscriber: {
      top: insetTop,
      left: 0,
      width,
      height: Math.round(height * share - insetTop),
      zIndex: SUBSCRIBER_VIEW_Z,
    },
  };
}

function pixels(value: string | null | undefined): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The top safe-area inset: the root's "--safe-area-inset-top" when set, else
 * the body's top padding when it reads as a number (0 included), else the
 * status bar's usual 20 on iOS.
 */
export function safeAreaInsetTop(doc: Document, isIOS: boolean): number {
  const view = doc.defaultView;
  const root = doc.documentElement;
  const custom = pixels(view?.getComputedStyle(root).getPropertyValue('--safe-area-inset-top')) ?? pixels(root.style.getPropertyValue('--safe-area-inset-top'));
  if (custom !== undefined) return custom;
  // "0px" is an answer too: a body that is told to keep no room at the top has no inset.
  const padding = doc.body && view ? pixels(view.getComputedStyle(doc.body).paddingTop) : undefined;
  if (padding !== undefined) return padding;
  return isIOS ? 20 : 0;
}
