import { MIMEType } from './mime-types';

// Each check compares the whole text exactly: a media type in capitals, with
// blanks around it or with a ";" parameter is not one of ours.

const SUPPORTED_IMAGES: ReadonlySet<string> = new Set<string>([
  MIMEType.IMAGE_BMP,
  MIMEType.IMAGE_GIF,
  MIMEType.IMAGE_JPEG,
  MIMEType.IMAGE_PNG,
  MIMEType.IMAGE_TIF,
  MIMEType.IMAGE_TIFF,
]);

const SUPPORTED_VIDEOS: ReadonlySet<string> = new Set<string>([
  MIMEType.VIDEO_MP4,
  MIMEType.VIDEO_MPEG,
  MIMEType.VIDEO_MOV,
  MIMEType.VIDEO_WMV,
  MIMEType.VIDEO_FLV,
  MIMEType.VIDEO_MKV,
]);

const SUPPORTED_AUDIO: ReadonlySet<string> = new Set<string>([
  MIMEType.AUDIO_AAC,
  MIMEType.AUDIO_MP3,
  MIMEType.AUDIO_WAV,
]);

/** Documents, including the text formats that open like one. */
const SUPPORTED_DOCUMENTS: ReadonlySet<string> = new Set<string>([
  MIMEType.APP_DOC,
  MIMEType.APP_DOCX,
  MIMEType.APP_EPUB,
  MIMEType.APP_PDF,
  MIMEType.APP_PPT,
  MIMEType.APP_PPTX,
  MIMEType.APP_XLS,
  MIMEType.APP_XLSX,
  MIMEType.APP_XML,
  MIMEType.TEXT_CSV,
  MIMEType.TEXT_HTM,
  MIMEType.TEXT_HTML,
  MIMEType.TEXT_TXT,
]);

type MediaType = MIMEType | string | null | undefined;

function isIn(types: ReadonlySet<string>, type: MediaType): boolean {
  return typeof type === 'string' && types.has(type);
}

export function IsSupportImageType(type: MediaType): boolean {
  return isIn(SUPPORTED_IMAGES, type);
}

export function IsSupportVideoType(type: MediaType): boolean {
  return isIn(SUPPORTED_VIDEOS, type);
}

export function IsSupportAudioType(type: MediaType): boolean {
  return isIn(SUPPORTED_AUDIO, type);
}

export function IsSupportApplicationType(type: MediaType): boolean {
  return isIn(SUPPORTED_DOCUMENTS, type);
}

/** Any supported image, video, sound or document. */
export function IsSupportFileType(type: MediaType): boolean {
  return (
    IsSupportImageType(type) ||
    IsSupportVideoType(type) ||
    IsSupportAudioType(type) ||
    IsSupportApplicationType(type)
  );
}
