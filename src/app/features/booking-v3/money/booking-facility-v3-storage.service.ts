import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { apiUrl } from '../../../core/http/api-path';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, clientError } from '../../../core/http/request-error';
import { BookingV3StoredFile, BookingV3UploadResource } from './booking-v3-upload.model';
import { asList } from '../booking-v3-build';
import { isRecord } from '../../../core/values/is-record';

export const NO_FILE_CREATED_MESSAGE = '[BookingFacilityV3StorageService] uploadFile - no file created';

/** The booking file store, where receipt photos go before a payment or a refund names them. */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3StorageService {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).booking_api;

  /**
   * Uploads one picture as multipart (`file`, then `resource`) and resolves
   * with the stored file. An answer that names no created file, or a file
   * without an id, is refused: a payment would otherwise refer to nothing.
   */
  async uploadFile(file: Blob, fileName: string, resource: BookingV3UploadResource): Promise<BookingV3StoredFile> {
    const form = new FormData();
    form.append('file', file, fileName);
    form.append('resource', resource);
    const data = await this.http.post<unknown>(apiUrl(this.api, '/v4/storage/files'), form);
    const created = isRecord(data) && typeof data['create_counts'] === 'number' && data['create_counts'] !== 0 ? asList(data['datas'])[0] : undefined;
    if (!isRecord(created) || typeof created['file_id'] !== 'string' || created['file_id'] === '') {
      throw clientError(APP_REFUSAL_STATUS, undefined, { message: NO_FILE_CREATED_MESSAGE });
    }
    return { ...created, file_id: created['file_id'], url: typeof created['url'] === 'string' ? created['url'] : '' };
  }
}
