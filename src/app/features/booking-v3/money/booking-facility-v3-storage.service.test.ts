/*
 * Checks uploadFile from the multipart request it sends to the file it returns, and the two ways
 * it fails. A reply that arrives but names no usable file becomes a refusal raised by the service,
 * while a failed request keeps the error of the HTTP layer.
 */
import { TestBed } from '@angular/core/testing';
import { APP_REFUSAL_STATUS, NETWORK_FAILURE_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../../testing/standin-client';
import { BookingV3UploadResource } from './booking-v3-upload.model';
import { BookingFacilityV3StorageService, NO_FILE_CREATED_MESSAGE } from './booking-facility-v3-storage.service';
import { bookingStandin } from '../testing/booking-standin';

/**
 * Four bytes long, which is the size of 4 that the first test expects in the logged request.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

// Keeps expected warnings out of the test output; the afterEach restores console.warn so the
// silence does not leak into other tests.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('BookingFacilityV3StorageService.uploadFile', () => {
  it('posts the picture and then its kind as multipart with the session, outside any community, and gives the stored file', async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    // Logging in sends requests of its own, so the count taken here lets the slice below keep just
    // those made by the upload.
    const before = (await h.requests()).length;

    const stored = await TestBed.inject(BookingFacilityV3StorageService).uploadFile(picture(), 'nb-image-upload-1700000000000.jpeg', BookingV3UploadResource.Refund);

    expect(stored).toMatchObject({ file_id: expect.stringMatching(/^file-/), url: 'data:image/jpeg;base64,/9j/2Q==' });
    const sent = (await h.requests()).slice(before);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '/api/booking/v4/storage/files']]);
    expect(sent[0].authorization).toMatch(/^JWT /);
    // The stand-in logs the parts in the order they came: the file, then its kind.
    expect(sent[0].body).toEqual({ file: { filename: 'nb-image-upload-1700000000000.jpeg', content_type: 'image/jpeg', size: 4 }, resource: 'Refund' });
  });

  // Each row breaks one condition. The first two do carry a file with an id, yet are refused
  // because the count is 0 or missing; the others lack the file, its id or the whole data object.
  it.each([
    ['no file created', { create_counts: 0, datas: [{ file_id: 'f1', url: 'u' }] }],
    ['no count', { datas: [{ file_id: 'f1', url: 'u' }] }],
    ['a count without files', { create_counts: 1, datas: [] }],
    ['a file without its id', { create_counts: 1, datas: [{ url: 'u' }] }],
    ['no data', null],
  ])('refuses an answer with %s', async (_case, data) => {
    const s = await bookingStandin();
    // The reply itself has code 0, so the refusal must come from the service's own look at the
    // data.
    await scriptAnswer(`${s.base}/v4/storage/files`, { body: { code: 0, data } });
    const failure = await rejection(TestBed.inject(BookingFacilityV3StorageService).uploadFile(picture(), 'a.jpeg', BookingV3UploadResource.Payment));
    expect(failure).toMatchObject({ status: APP_REFUSAL_STATUS, message: NO_FILE_CREATED_MESSAGE });
  });

  it('passes a failed upload on as the request error', async () => {
    const s = await bookingStandin();
    // The body is HTML and not the usual JSON envelope; the caller should still get the network
    // failure status and not the message about no created file.
    await scriptAnswer(`${s.base}/v4/storage/files`, { status: 502, rawBody: '<html>bad gateway</html>' });
    expect(await rejection(TestBed.inject(BookingFacilityV3StorageService).uploadFile(picture(), 'a.jpeg', BookingV3UploadResource.Payment))).toMatchObject({ status: NETWORK_FAILURE_STATUS });
  });
});
