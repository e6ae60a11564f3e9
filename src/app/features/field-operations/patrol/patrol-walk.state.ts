import { PatrolCheckpointState, PatrolLocation, PatrolRouteInfo } from './patrol.model';
import type { PatrolService } from './patrol.service';
import type { PatrolStore, PatrolWalkOwner } from './patrol-store';
import {
  PATROL_WALK_TEXTS as T,
  attachPhoto,
  copyMemos,
  hasWaiting,
  isKnownCoordinate,
  isReadyForAutoUpload,
  isTaken,
  isWaiting,
  markClocked,
  sortByClockingTime,
  startCheckpoints,
  toUpload,
  walkRefusal,
} from './patrol-walk';

export interface PatrolWalkDeps {
  service: Pick<PatrolService, 'getRoute' | 'createClockings'>;
  store: Pick<PatrolStore, 'readWalk' | 'writeWalk' | 'writeProgress' | 'readRouteMap' | 'writeRouteMap'>;
  /** Whose walk this is, fixed when the page opens: a session that ends meanwhile does not move it. */
  owner: PatrolWalkOwner;
  /** One photo as a data URL; rejects when the camera fails or is left. */
  takePhoto(): Promise<string>;
  now(): Date;
}

/** The checkpoint a clocking named, for the success alert and the memo page. */
export interface ClockedCheckpoint {
  checkpoint_id: string;
  name: string;
}

/**
 * One walk of one route, without the page: the list, the route's settings,
 * the last position, the clockings and their uploads. Uploads run one at a
 * time (a pass started while another waits for the back end runs after it),
 * so no clocking is sent twice; a clocking made again while its earlier
 * one was on its way is not marked sent by that earlier answer.
 */
export class PatrolWalkState {
  checkpoints: PatrolCheckpointState[] = [];
  route_id = '';
  is_upload_image = false;
  require_gps_location = false;
  curr_checkpoint_id = '';
  position: PatrolLocation = {};
  /** Why the route could not be read, when no copy read before could serve either. */
  route_failure: unknown;

  private uploads: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: PatrolWalkDeps) {}

  /** Loads the route's settings and builds a fresh list, or restores the stored walk. */
  async initialize(route_id: string, is_continue: boolean): Promise<void> {
    this.route_id = route_id;
    this.route_failure = undefined;
    const stored = is_continue ? await this.deps.store.readWalk(this.deps.owner) : undefined;
    if (stored) this.checkpoints = stored;
    const route = await this.readRoute(route_id);
    if (!route) return;
    this.is_upload_image = route.is_upload_image === true;
    this.require_gps_location = route.require_gps_location === true;
    if (stored) return;
    this.checkpoints = startCheckpoints(route);
    await this.deps.store.writeProgress(this.deps.owner, { inprogress: true, route_id });
  }

  /**
   * Clocks every checkpoint whose code is exactly `code`, with the time, the
   * last position and, where the route takes photos, a photo each. Rejects
   * with the refusal to toast; nothing changes then.
   */
  async verifyCode(code: string): Promise<ClockedCheckpoint> {
    if (!code) throw walkRefusal(T.noCode);
    if (this.require_gps_location && !isKnownCoordinate(this.position.latitude)) throw walkRefusal(T.noPosition);
    let last: ClockedCheckpoint | undefined;
    for (const state of this.checkpoints) {
      if (state.code !== code) continue;
      this.curr_checkpoint_id = state.checkpoint_id;
      markClocked(state, this.deps.now(), this.position);
      if (this.is_upload_image) await this.photograph(state);
      last = { checkpoint_id: state.checkpoint_id, name: state.name };
    }
    if (!last) throw walkRefusal(T.notOnRoute);
    this.checkpoints = sortByClockingTime(this.checkpoints);
    void this.persist();
    return last;
  }

  /** A new photo for a clocking not yet sent; a failed or left camera changes nothing. */
  async retakePhoto(checkpoint_id: string): Promise<void> {
    this.curr_checkpoint_id = checkpoint_id;
    const state = this.checkpoints.find((entry) => entry.checkpoint_id === checkpoint_id);
    if (!state || !state.checked || state.upload) return;
    if (await this.photograph(state)) await this.persist();
  }

  /**
   * Sends each clocking waiting for the back end in its own request, memo
   * included; a failure holds back only its own clocking. On a route that
   * takes photos, one without a photo waits for the finish.
   */
  autoUpload(): Promise<void> {
    return this.oneAtATime(async () => {
      for (const state of [...this.checkpoints]) {
        if (!isReadyForAutoUpload(state, this.is_upload_image)) continue;
        const sent = toUpload(state);
        try {
          const answer = await this.deps.service.createClockings(this.route_id, [sent]);
          if (isTaken(answer) && state.trigger_at === sent.trigger_time_8601) state.upload = true;
        } catch {
          // Stays waiting for the next pass or the finish.
        }
      }
      await this.persist();
    });
  }

  /**
   * Sends every clocking still waiting in one request, memos included, and
   * ends the walk. Rejects with the request's failure; the walk stays then.
   */
  finish(): Promise<void> {
    return this.oneAtATime(async () => {
      const waiting = this.checkpoints.filter(isWaiting).map(toUpload);
      if (waiting.length > 0) await this.deps.service.createClockings(this.route_id, waiting);
      this.checkpoints = [];
      await this.deps.store.writeProgress(this.deps.owner, { inprogress: false, route_id: this.route_id });
    });
  }

  /** Takes the memos the memo page stored. */
  async reloadMemos(): Promise<void> {
    const stored = await this.deps.store.readWalk(this.deps.owner);
    if (stored) copyMemos(this.checkpoints, stored);
  }

  /**
   * Stores the walk as the page is left; ends it unless a clocking is still
   * waiting. Resolves true when one is (the page warns then).
   */
  async leave(): Promise<boolean> {
    const waiting = hasWaiting(this.checkpoints);
    if (!waiting) await this.deps.store.writeProgress(this.deps.owner, { inprogress: false });
    await this.persist();
    return waiting;
  }

  persist(): Promise<void> {
    return this.deps.store.writeWalk(this.deps.owner, this.checkpoints);
  }

  /** The route from the back end, else as the walk page read it before. */
  private async readRoute(route_id: string): Promise<PatrolRouteInfo | undefined> {
    const group = this.deps.owner.group_id;
    const map = await this.deps.store.readRouteMap(group);
    try {
      const route = await this.deps.service.getRoute(route_id);
      if (route && typeof route === 'object') {
        map[route_id] = route;
        await this.deps.store.writeRouteMap(group, map);
      }
    } catch (err) {
      // The route read before serves; without one, the walk has nothing to show and says why.
      if (!map[route_id]) this.route_failure = err ?? new Error('route not read');
    }
    return map[route_id];
  }

  private async photograph(state: PatrolCheckpointState): Promise<boolean> {
    try {
      attachPhoto(state, await this.deps.takePhoto());
      return true;
    } catch {
      return false;
    }
  }

  private oneAtATime<T>(work: () => Promise<T>): Promise<T> {
    const run = this.uploads.then(work, work);
    this.uploads = run.catch(() => undefined);
    return run;
  }
}
