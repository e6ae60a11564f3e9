import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { NumbatModule, UserGroup } from '../../../shared-domain';
import { BoardConfig, BoardCreateBody, BoardListState, BoardNotice, BoardRecord, BoardTypeInfo, BoardUpdateBody, StoredBoardList } from './board.model';
import { isRecord } from '../../../core/values/is-record';

const TAG = '[BoardService]';

/** A stored entry that names its community; an older bare list names none and is never shown. */
function asStoredList(value: unknown): StoredBoardList | undefined {
  if (!isRecord(value)) return undefined;
  const entry = value as Partial<StoredBoardList>;
  return typeof entry.group_id === 'string' && Array.isArray(entry.boards) ? { group_id: entry.group_id, boards: entry.boards } : undefined;
}

/**
 * The community board: the current community's announcements as a stream
 * the board tab renders, kept on the device with the community they belong
 * to so that the tab shows the last known list at once; the community's
 * canned texts and announcement types; single boards and the platform's
 * notices of the community's region.
 *
 * The list is tied to its community: a change of community empties it
 * before the new one is fetched, and an answer that arrives after the user
 * moved on is dropped, so one community's boards never show under another.
 * How its read stands (reading, read, failed) is published beside it, so a
 * failure is never mistaken for an empty board; after each of the app's own
 * writes the list is read again.
 */
@Injectable({ providedIn: 'root' })
export class BoardService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly session = inject(UserInfoService);
  private readonly storage = inject(StorageService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly api = inject(ENVIRONMENT).board_api;

  private readonly boardsSubject = new BehaviorSubject<BoardRecord[]>([]);
  /** The current community's list; its first value is an empty list. */
  readonly boards$: Observable<BoardRecord[]> = this.boardsSubject.asObservable();

  private readonly stateSubject = new BehaviorSubject<BoardListState>({ group_id: '', phase: 'reading', shown: false });
  /** Whether the list on `boards$` is read, being read, or failed to be read (see `BoardListState`). */
  readonly listState$: Observable<BoardListState> = this.stateSubject.asObservable();

  /** The `group_id` of the last community entry; "" before the first and after a log-out. */
  community_id = '';
  board_contents: string[] = [];
  board_types: BoardTypeInfo[] = [];

  /** The entry last read from or written to the device. */
  private stored: StoredBoardList | undefined;
  /** The community whose configuration has arrived: a later read asks for it again only when it has not. */
  private configFor = '';
  /** Counts list reads: only the latest one tells how the list stands. */
  private readSeq = 0;
  /** Resolves once the start has run; tests and callers that need the stored list wait for it. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.initialize();
  }

  private async initialize(): Promise<void> {
    try {
      this.stored = asStoredList(await this.storage.getData<unknown>(StorageKey.BoardList).catch(() => undefined));
    } catch (err) {
      console.warn(TAG, 'BoardService initialization error:', failureForLog(err));
    }
    try {
      this.scope.changes.subscribe((group) => void this.onCommunityEntry(group));
    } catch (err) {
      console.warn(TAG, 'BoardService initialize failed:', failureForLog(err));
    }
  }

  private async onCommunityEntry(group: UserGroup | undefined): Promise<void> {
    const groupId = typeof group?.group_id === 'string' ? group.group_id : '';
    if (groupId === '') {
      // Log-out: nothing of the last account's community stays on screen.
      this.community_id = '';
      this.configFor = '';
      this.setConfig([], []);
      this.publish([]);
      this.setState({ group_id: '', phase: 'reading', shown: false });
      return;
    }
    if (groupId !== this.community_id) {
      this.community_id = groupId;
      this.configFor = '';
      this.setConfig([], []);
      const granted = this.roleChecker.read(NumbatModule.Board, false);
      // The stored list is shown only for its own community.
      const kept = granted && this.stored?.group_id === groupId;
      this.publish(kept ? [...this.stored!.boards] : []);
      this.setState({ group_id: groupId, phase: 'reading', shown: kept });
    }
    if (!this.roleChecker.read(NumbatModule.Board, false)) {
      this.setState({ group_id: groupId, phase: 'read', shown: true });
      return;
    }
    await this.readCommunity(groupId, true).catch((err) => console.warn(TAG, 'Failed to initialize board config:', failureForLog(err)));
  }

  /**
   * The configuration (always at a community entry, otherwise only while
   * none has arrived for the community), then the list. A configuration
   * without its lists, or one that fails, means no list read.
   */
  private async readCommunity(groupId: string, withConfig: boolean): Promise<void> {
    if (!withConfig) {
      await this.syncBoards();
      return;
    }
    const run = ++this.readSeq;
    this.setPhase(groupId, 'reading');
    try {
      const config = await this.getConfig();
      if (!Array.isArray(config?.contents) || !Array.isArray(config?.types)) throw new Error('configuration without contents or types');
      if (this.scope.groupId() !== groupId) return;
      this.setConfig(config.contents, config.types);
      this.configFor = groupId;
    } catch (err) {
      if (run === this.readSeq) this.setPhase(groupId, 'failed', err);
      throw err;
    }
    await this.syncBoards();
  }

  /**
   * Reads the current community's list again, with its configuration when
   * that has not arrived yet: the tab's retry and pull-to-refresh. Rejects
   * with the failure, which `listState$` tells as well.
   */
  async reload(): Promise<void> {
    const groupId = this.scope.groupId();
    await this.readCommunity(groupId, this.configFor !== groupId || groupId === '');
  }

  private setConfig(contents: string[], types: BoardTypeInfo[]): void {
    this.board_contents = [...contents];
    this.board_types = [...types];
  }

  private publish(list: BoardRecord[]): void {
    this.boardsSubject.next(list);
  }

  private setState(state: BoardListState): void {
    this.stateSubject.next(state);
  }

  /** A read of the community's list started, answered or failed; a state of a community left meanwhile is dropped. */
  private setPhase(groupId: string, phase: BoardListState['phase'], error?: unknown): void {
    const current = this.stateSubject.value;
    if (groupId !== this.community_id) return;
    const shown = current.group_id === groupId && current.shown;
    this.setState(phase === 'failed' ? { group_id: groupId, phase, shown, error } : { group_id: groupId, phase, shown: shown || phase === 'read' });
  }

  async getConfig(): Promise<BoardConfig> {
    return this.http.get<BoardConfig>(this.scope.url(this.api, '/v1/communities/:groupId/configs'));
  }

  /**
   * Fetches the whole list; a present answer (an empty list too) is
   * published and kept on the device with its community, unless the user
   * has changed community meanwhile.
   */
  async syncBoards(): Promise<void> {
    const asked = this.scope.groupId();
    const run = ++this.readSeq;
    this.setPhase(asked, 'reading');
    let list: BoardRecord[];
    try {
      list = await this.http.get<BoardRecord[]>(this.scope.url(this.api, '/v2/communities/:groupId/boards'));
    } catch (err) {
      if (run === this.readSeq) this.setPhase(asked, 'failed', err);
      throw err;
    }
    if (this.scope.groupId() !== asked) {
      console.warn(TAG, 'a board list of a community no longer current was dropped');
      return;
    }
    if (Array.isArray(list)) {
      this.stored = { group_id: asked, boards: list };
      this.publish(list);
      this.storage.setData(StorageKey.BoardList, this.stored).catch(() => undefined);
    }
    if (run === this.readSeq) this.setPhase(asked, 'read');
  }

  /**
   * After a write of the app's own the list is read again, so that the tab
   * shows what was just done; a deleted board leaves the list at once. A
   * failed read is told by `listState$` (the tab offers to retry), never as
   * a failure of the write, which has succeeded.
   */
  private readAfterWrite(deleted?: string): void {
    if (deleted !== undefined) this.publish(this.boardsSubject.value.filter((board) => board.board_id !== deleted));
    this.syncBoards().catch((err) => console.warn(TAG, 'list not read after a write', failureForLog(err)));
  }

  async get(board_id: string): Promise<BoardRecord> {
    return this.http.get<BoardRecord>(this.scope.url(this.api, '/v2/communities/:groupId/boards/:board_id', { board_id }));
  }

  async create(body: BoardCreateBody): Promise<unknown> {
    const answer = await this.http.post(this.scope.url(this.api, '/v2/communities/:groupId/boards'), { ...body });
    this.readAfterWrite();
    return answer;
  }

  async update(board_id: string, body: BoardUpdateBody): Promise<unknown> {
    const answer = await this.http.patch(this.scope.url(this.api, '/v2/communities/:groupId/boards/:board_id', { board_id }), { ...body });
    this.readAfterWrite();
    return answer;
  }

  async delete(board_id: string): Promise<void> {
    await this.http.del(this.scope.url(this.api, '/v2/communities/:groupId/boards/:board_id', { board_id }));
    this.readAfterWrite(board_id);
  }

  /** The platform's notices for the region (`city`) of the current community. */
  async getNotices(): Promise<BoardNotice[]> {
    const community = await this.session.getCurrentCommunity();
    return this.http.get<BoardNotice[]>(this.scope.url(this.api, '/v1/notices'), { region: community?.city });
  }

  async getNotice(notice_id: string): Promise<BoardNotice> {
    return this.http.get<BoardNotice>(this.scope.url(this.api, '/v1/notices/:notice_id', { notice_id }));
  }

  /** The canned texts of the last configuration; callers get a copy. */
  getContents(): string[] {
    return [...this.board_contents];
  }

  /** The announcement types of the last configuration; callers get a copy. */
  getTypes(): BoardTypeInfo[] {
    return [...this.board_types];
  }
}
