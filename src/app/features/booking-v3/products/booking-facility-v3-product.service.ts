/*
 * Reads products over HTTP and passes the raw answers through the record builders, so callers get
 * built records and not the server's own shape. The address is made anew in each call, so a change
 * of community takes effect from the next request.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingV3Product, BookingV3ProductInfo, BookingV3ProductQuery } from './booking-v3-product.model';
import { asList } from '../booking-v3-build';
import { pageQueryParams } from '../booking-v3-page-query';
import { buildProduct, buildProductInfo } from './booking-v3-product-records';

/** The community's facilities and the full detail of one, in the community current at each request. */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3ProductService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  async getProductData(query: BookingV3ProductQuery = {}): Promise<BookingV3ListResult<BookingV3Product>> {
    const params = pageQueryParams(query);
    // An empty type list or name sends no filter at all; the list is copied, so the parameters
    // don't share the caller's array.
    if (query.types?.length) params['types'] = [...query.types];
    if (query.name_regex) params['name_regex'] = query.name_regex;
    const answer = await this.http.get<unknown>(this.scope.url(this.api, '/v4/communities/:groupId/products'), params, undefined, true);
    // The server's list is under `datas`, while callers read `data`; with an empty answer the
    // count is undefined.
    return { total_counts: answer?.total_counts, data: asList(answer?.datas).map(buildProduct) };
  }

  async getProductInfo(productId: string): Promise<BookingV3ProductInfo> {
    return buildProductInfo(await this.http.get(this.scope.url(this.api, '/v4/communities/:groupId/products/:productId', { productId })));
  }
}
