import { INumbatTranslate, NumbatTranslateType } from './numbat-codes';

type Language = `${NumbatTranslateType}`;

/** A placeholder text saying "undefined" in every language; a new record on each call. */
export function GetEmptyTranslate(): INumbatTranslate {
  return {
    zhTw: '未定義',
    zhCn: '未定义',
    koKr: '한정되지 않은',
    en: 'undefined',
    jaJp: '未定義',
    viVn: 'chưa xác định',
    thTh: 'ไม่ได้กำหนด',
  };
}

// Where each language borrows its text when it has none: Simplified Chinese
// reads Traditional Chinese before English, every other language English
// before Traditional Chinese, the base language.
const FALLBACKS: readonly (readonly [Language, readonly Language[]])[] = [
  ['zhTw', ['zhTw']],
  ['en', ['en', 'zhTw']],
  ['zhCn', ['zhCn', 'zhTw', 'en']],
  ['jaJp', ['jaJp', 'en', 'zhTw']],
  ['koKr', ['koKr', 'en', 'zhTw']],
  ['viVn', ['viVn', 'en', 'zhTw']],
  ['thTh', ['thTh', 'en', 'zhTw']],
];

/**
 * A copy of `text` with every language filled from its fallbacks; the first
 * non-empty source wins, and when none has text the last source is kept as it
 * is (empty, or left out when missing). Only the seven languages are copied.
 * Without a record the result is an empty record: no language has a text, and
 * the readers already show their own placeholder for a missing one.
 */
export function TranslatePipe(text: INumbatTranslate | null | undefined): INumbatTranslate {
  const source = text ?? {};
  const result: INumbatTranslate = {};
  for (const [language, sources] of FALLBACKS) {
    const found = sources.find((from) => typeof source[from] === 'string' && source[from] !== '');
    const value = source[found ?? sources[sources.length - 1]];
    if (typeof value === 'string') result[language] = value;
  }
  return result;
}
