import {
  IsSupportApplicationType,
  IsSupportAudioType,
  IsSupportFileType,
  IsSupportImageType,
  IsSupportVideoType,
} from './file-type-checks';
import { MIMEType } from './mime-types';

const PREDICATES = {
  image: IsSupportImageType,
  video: IsSupportVideoType,
  audio: IsSupportAudioType,
  application: IsSupportApplicationType,
};

const SUPPORTED: Record<keyof typeof PREDICATES, string[]> = {
  image: ['image/bmp', 'image/gif', 'image/jpeg', 'image/png', 'image/tiff'],
  video: ['video/mp4', 'video/mpeg', 'video/quicktime', 'video/x-ms-wmv', 'video/x-flv', 'video/x-matroska'],
  audio: ['audio/aac', 'audio/mpeg', 'audio/wav'],
  application: [
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/epub+zip',
    'application/pdf',
    'application/vnd.ms-powerpoint',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/xml',
    'text/csv',
    'text/html',
    'text/plain',
  ],
};

describe('file-type checks', () => {
  it('accept the 26 supported media types, each in its own kind only', () => {
    expect(Object.values(SUPPORTED).flat()).toHaveLength(26);
    for (const type of new Set<string>(Object.values(MIMEType))) {
      const kinds = Object.entries(PREDICATES).filter(([, accepts]) => accepts(type)).map(([kind]) => kind);
      const expected = Object.entries(SUPPORTED).filter(([, types]) => types.includes(type)).map(([kind]) => kind);
      expect(kinds, type).toEqual(expected);
      expect(IsSupportFileType(type), type).toBe(expected.length > 0);
    }
  });

  it('accept a type whichever of its shared members names it', () => {
    expect([MIMEType.IMAGE_JPG, MIMEType.IMAGE_TIF, MIMEType.TEXT_HTM].every(IsSupportFileType)).toBe(true);
    expect(IsSupportAudioType(MIMEType.AUDIO_MIDI)).toBe(false);
  });

  it.each([
    'image/webp',
    'image/svg+xml',
    'video/webm',
    'audio/ogg',
    'application/json',
    'application/zip',
    'text/css',
    'text/javascript',
    'IMAGE/PNG',
    'image/PNG',
    ' image/png',
    'image/png ',
    'text/plain; charset=utf-8',
    'image/',
    '',
    null,
    undefined,
  ])('refuse %j', (type) => {
    for (const accepts of [...Object.values(PREDICATES), IsSupportFileType]) {
      expect(accepts(type)).toBe(false);
    }
  });
});
