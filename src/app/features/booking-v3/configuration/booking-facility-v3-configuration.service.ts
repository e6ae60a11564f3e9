import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map, shareReplay } from 'rxjs';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { BookingV3ConfigEnums, BookingV3ConfigNamespace, BookingV3Configuration } from './booking-v3-configuration.model';
import { asObject, fill } from '../booking-v3-build';

/** The enumerations before an answer is applied: two namespaces hold an empty map, the rest nothing. */
export function buildConfigEnums(raw: unknown): BookingV3ConfigEnums {
  const defaults = Object.fromEntries(Object.values(BookingV3ConfigNamespace).map((ns) => [ns, null])) as BookingV3ConfigEnums;
  defaults.Account = {};
  defaults.Configuration = {};
  return { ...defaults, ...(asObject(raw) as Partial<BookingV3ConfigEnums>) };
}

export function buildConfiguration(raw: unknown): BookingV3Configuration {
  return fill<BookingV3Configuration>(
    { configuration_id: '', allow_surrogate_payment: false, allow_deferred_point_payment: false, create_at: '', update_at: '', create_user_name: '', update_user_name: '' },
    raw,
  );
}

/**
 * The community's display names of the booking enumerations and its booking
 * configuration. Both are kept per community: after a change of community
 * the streams hold what was loaded for that community (nothing until the
 * dashboard loads it), so the previous community's payment rules never
 * apply to the next one. Log-out forgets them.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3ConfigurationService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;
  private readonly enums = this.scope.cache<BookingV3ConfigEnums>();
  private readonly configurations = this.scope.cache<BookingV3Configuration>();
  private readonly loaded = new BehaviorSubject<number>(0);
  private readonly communityId$ = this.scope.groupIdChanges;

  constructor() {
    this.scope.onPurge(() => this.loaded.next(this.loaded.value + 1));
  }

  /** The current community's enumeration names, or null until they have been loaded for it. */
  readonly configEnums$: Observable<BookingV3ConfigEnums | null> = this.follow(() => this.currentConfigEnums());
  /** The current community's configuration, or null until it has been loaded for it. */
  readonly configurations$: Observable<BookingV3Configuration | null> = this.follow(() => this.currentConfiguration());

  currentConfigEnums(): BookingV3ConfigEnums | null {
    return this.enums.get() ?? null;
  }

  currentConfiguration(): BookingV3Configuration | null {
    return this.configurations.get() ?? null;
  }

  async getConfigEnums(): Promise<BookingV3ConfigEnums> {
    return buildConfigEnums(await this.http.get(this.scope.url(this.api, '/v4/communities/:groupId/configurations/enums')));
  }

  async getConfigurations(): Promise<BookingV3Configuration> {
    return buildConfiguration(await this.http.get(this.scope.url(this.api, '/v4/communities/:groupId/configurations')));
  }

  /** Loads and publishes the names; a failure leaves what was there and is only logged. Never rejects. */
  async loadConfigEnums(): Promise<void> {
    const slot = this.enums.slot();
    try {
      slot.set(await this.getConfigEnums());
      this.loaded.next(this.loaded.value + 1);
    } catch (err) {
      console.error('Failed to load config enums:', err);
    }
  }

  async loadConfigurations(): Promise<void> {
    const slot = this.configurations.slot();
    try {
      slot.set(await this.getConfigurations());
      this.loaded.next(this.loaded.value + 1);
    } catch (err) {
      console.error('Failed to load configurations:', err);
    }
  }

  private follow<T>(read: () => T): Observable<T> {
    return combineLatest([this.communityId$, this.loaded]).pipe(
      map(() => read()),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }
}
