import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslatorService } from '../../core/i18n/translator.service';
import {
  FIELD_CREW_APP_ID,
  MANAGER_APP_ID,
  PROPERTY_CONSOLE_APP_ID,
  RESIDENT_APP_ID,
  VENDOR_CONSOLE_APP_ID,
} from '../../core/environment/client-apps';
import { UserInfoService } from '../../core/session/user-info.service';
import { NumbatAccountRole } from '../../shared-domain/account-enums';
import { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { NumbatParkingEventStatus } from '../../shared-domain/parking-event-status';
import { GroupRoleName, RoleName } from '../../shared-domain/role-names';
import { ResidentPickerSearchMode } from '../modals/search-users/resident-picker.model';

const TAG = '[DisplayPipes]';

export const TRANSLATING_TEXT = '翻譯中';
export const HIDDEN_ROLE_TEXT = '隱藏角色';
export const UNKNOWN_APP_TEXT = '未知';
export const UNDEFINED_STATUS_TEXT = '尚未定義';

type Id = string | null | undefined;

// ---- names looked up through the session caches ----

/** A user's name, through the session's resident cache; "" for no id or no record. */
@Pipe({ name: 'UserName', standalone: false })
export class UserNamePipe implements PipeTransform {
  private readonly userInfo = inject(UserInfoService);

  async transform(user_id: Id, ..._ignored: unknown[]): Promise<string> {
    if (!user_id) return '';
    try {
      return (await this.userInfo.getUserLite(user_id))?.name ?? '';
    } catch (err) {
      // A failed look-up leaves the name empty; the unwrapping step would turn a rejection into an uncaught error.
      console.error(TAG, 'user name not loaded', user_id, err);
      return '';
    }
  }
}

/** A family's name within the current community; "" when it is not found. */
@Pipe({ name: 'FamilyName', standalone: false })
export class FamilyNamePipe implements PipeTransform {
  private readonly userInfo = inject(UserInfoService);

  async transform(family_id: Id, ..._ignored: unknown[]): Promise<string> {
    if (!family_id) return '';
    return (await this.userInfo.getFamilyLite(family_id))?.family_name ?? '';
  }
}

/** The name of a community among the signed-in user's groups; "" otherwise. */
@Pipe({ name: 'CommunityName', standalone: false })
export class CommunityNamePipe implements PipeTransform {
  private readonly userInfo = inject(UserInfoService);

  async transform(group_id: Id, ..._ignored: unknown[]): Promise<string> {
    if (!group_id) return '';
    return (await this.userInfo.getCommunity(group_id))?.name ?? '';
  }
}

// ---- multi-language texts ----

/**
 * A multi-language text in the UI language: `zhTw` for a Chinese language,
 * `en` for every other (and before any language is chosen, as the app's
 * default language is English). The language is read once, when the pipe is
 * created. A missing member shows "翻譯中"; no other member stands in for it.
 */
@Pipe({ name: 'Translator', standalone: false })
export class TranslatorPipe implements PipeTransform {
  private readonly member: 'en' | 'zhTw';

  constructor() {
    const lang = inject(TranslatorService).getCurrentLang() ?? '';
    let member: 'en' | 'zhTw' = 'en';
    if (lang.includes('en')) member = 'en';
    if (lang.includes('zh')) member = 'zhTw';
    this.member = member;
  }

  async transform(text: INumbatTranslate | null | undefined, ..._ignored: unknown[]): Promise<string> {
    const value = text?.[this.member];
    return typeof value === 'string' && value !== '' ? value : TRANSLATING_TEXT;
  }
}

/** A group role's display name, a multi-language text to show through `Translator`. */
@Pipe({ name: 'RoleName', standalone: false })
export class RoleNamePipe implements PipeTransform {
  transform(role: string | null | undefined, ..._ignored: unknown[]): RoleName {
    return GroupRoleName(role as string);
  }
}

// ---- enum labels ----

const ACCOUNT_ROLE_TEXTS: Record<string, string> = {
  [NumbatAccountRole.User]: '住戶',
  [NumbatAccountRole.Manager]: '管家',
};

/** Which side a person acts on. */
@Pipe({ name: 'AccountRole', standalone: false })
export class AccountRolePipe implements PipeTransform {
  transform(role: string | null | undefined, ..._ignored: unknown[]): string {
    return (role && Object.hasOwn(ACCOUNT_ROLE_TEXTS, role) && ACCOUNT_ROLE_TEXTS[role]) || HIDDEN_ROLE_TEXT;
  }
}

const SEARCH_MODE_TEXTS: Record<string, string> = {
  [ResidentPickerSearchMode.Families]: '家庭及住戶',
  [ResidentPickerSearchMode.Users]: '僅住戶',
};

/** The label of a resident-picker search mode. */
@Pipe({ name: 'SearchMode', standalone: false })
export class SearchModePipe implements PipeTransform {
  transform(mode: string | null | undefined, ..._ignored: unknown[]): string {
    return (mode && Object.hasOwn(SEARCH_MODE_TEXTS, mode) && SEARCH_MODE_TEXTS[mode]) || '';
  }
}

const APP_NAMES: Record<string, string> = {
  [RESIDENT_APP_ID]: '沐禾社區App',
  [MANAGER_APP_ID]: '沐禾管家App',
  [FIELD_CREW_APP_ID]: '呼呼跑App',
  [PROPERTY_CONSOLE_APP_ID]: '青苑通Web',
  [VENDOR_CONSOLE_APP_ID]: '呼呼跑Web',
};

/** The display name of one of the platform's client apps. */
@Pipe({ name: 'AppName', standalone: false })
export class AppNamePipe implements PipeTransform {
  transform(app: string | null | undefined, ..._ignored: unknown[]): string {
    return (app && Object.hasOwn(APP_NAMES, app) && APP_NAMES[app]) || UNKNOWN_APP_TEXT;
  }
}

const S = NumbatParkingEventStatus;

const PARKING_STATUS_TEXTS: Readonly<Record<NumbatParkingEventStatus, string>> = {
  [S.Error]: '辨識錯誤',
  [S.Unregistered]: '未建檔',
  [S.Stop]: '禁止進入',
  [S.Enter]: '允許進出',
  [S.ManualEnter]: '遠端開門',
  [S.Ignore]: '忽略',
  [S.Danger]: '特別提醒名單',
  [S.Block]: '封鎖名單',
  [S.AppRemoteEnter]: '遠端開門',
  [S.AppRemoteExit]: '遠端關門',
  [S.WebRemoteEnter]: '遠端開門',
  [S.WebRemoteExit]: '遠端關門',
  [S.RemoteControl]: '遠端開門',
  [S.LocalSensorTrigger]: '本地端裝置觸發',
  [S.Approach]: '允許進場',
  [S.Departure]: '允許離場',
  [S.ApproachDenied]: '不允許進場',
  [S.ApproachQuotaDenied]: '群組車位已滿',
  [S.DepartureDenied]: '不允許離場',
  [S.DepartureQuotaDenied]: '禁止放行',
};

/** The text of a parking event's status. */
@Pipe({ name: 'ParkingEventStatus', standalone: false })
export class ParkingEventStatusPipe implements PipeTransform {
  transform(status: string | null | undefined, ..._ignored: unknown[]): string {
    return (status && Object.hasOwn(PARKING_STATUS_TEXTS, status) && PARKING_STATUS_TEXTS[status as NumbatParkingEventStatus]) || UNDEFINED_STATUS_TEXT;
  }
}

// ---- markup ----

const TAG_RUN = /<[^>]*>/g;
const NBSP_ENTITY = /&nbsp;/gi;

/**
 * HTML reduced to plain text: tags are cut out and "&nbsp;" becomes a blank;
 * other entities stay as written. The result is a plain string meant for
 * interpolation, which escapes it: nothing of the server's markup is ever
 * handed to the view as trusted HTML.
 */
@Pipe({ name: 'ParserHTML', standalone: false })
export class ParserHTMLPipe implements PipeTransform {
  transform(html: string | null | undefined, ..._ignored: unknown[]): string {
    if (!html) return '';
    return String(html).replace(TAG_RUN, '').replace(NBSP_ENTITY, ' ');
  }
}

/** The display pipes, as the shared module declares them. */
export const DISPLAY_PIPES = [
  UserNamePipe,
  FamilyNamePipe,
  CommunityNamePipe,
  TranslatorPipe,
  RoleNamePipe,
  AccountRolePipe,
  SearchModePipe,
  AppNamePipe,
  ParkingEventStatusPipe,
  ParserHTMLPipe,
];
