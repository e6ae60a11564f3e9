import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { PatrolClocking, PatrolClockingUpload, PatrolRouteInfo } from './patrol.model';

// Routes are read on version 2 of the paths, clockings on version 3.
const ROUTES = '/v2/communities/:groupId/routes';
const CLOCKINGS = '/v3/communities/:groupId/clockings';

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The one door to the patrol back end. Every request addresses the community
 * current when it is made; an empty id (no community, no route) is refused by
 * the path builder and nothing is sent. It keeps nothing: the walk in
 * progress lives in the device's store (`PatrolStore`).
 */
@Injectable({ providedIn: 'root' })
export class PatrolService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).patrol_api;

  async getRoutes(): Promise<PatrolRouteInfo[]> {
    return listOf<PatrolRouteInfo>(await this.http.get(this.scope.url(this.api, ROUTES)));
  }

  async getRoute(route_id: string): Promise<PatrolRouteInfo> {
    return this.http.get<PatrolRouteInfo>(this.scope.url(this.api, `${ROUTES}/:routeId`, { routeId: route_id }));
  }

  /** The community's clockings of a window given as ISO-8601 texts. */
  async getClockings(begin_time_8601: string, end_time_8601: string): Promise<PatrolClocking[]> {
    return listOf<PatrolClocking>(await this.http.get(this.scope.url(this.api, CLOCKINGS), { begin_time_8601, end_time_8601 }));
  }

  async getClocking(clocking_id: string): Promise<PatrolClocking> {
    return this.http.get<PatrolClocking>(this.scope.url(this.api, `${CLOCKINGS}/:clockingId`, { clockingId: clocking_id }));
  }

  /** Sends clockings of one route; resolves with the answer's data, which callers only test for presence. */
  async createClockings(route_id: string, datas: PatrolClockingUpload[]): Promise<unknown> {
    return this.http.post(this.scope.url(this.api, CLOCKINGS), { route_id, datas });
  }
}
