import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../../../../core/storage/storage-key';
import { StorageService } from '../../../../core/storage/storage.service';
import { PackageCreateDraft } from './package-create.form';

const TAG = '[PackageCreateDraft]';

/**
 * What the creation form keeps beyond the page: the tracking-number rows on
 * the device, so they survive the app being closed while the form is open,
 * and a parcel whose creation failed after its form was closed, until the
 * form opens again and takes it back: what the desk typed is not lost.
 */
@Injectable({ providedIn: 'root' })
export class PackageCreateDraftService {
  private readonly storage = inject(StorageService);
  private held: PackageCreateDraft[] = [];
  /** Stored-list writes run one after another, so the last commit is the one kept. */
  private storeQueue: Promise<unknown> = Promise.resolve();

  hold(draft: PackageCreateDraft): void {
    this.held.push(draft);
  }

  /** The oldest held parcel, forgotten once taken. */
  take(): PackageCreateDraft | undefined {
    return this.held.shift();
  }

  /** The stored row values, in row order (empty ones included); none when nothing readable is stored. */
  async storedLogisticsIds(): Promise<unknown[]> {
    try {
      const stored = (await this.storage.getData<{ logistics_ids?: unknown }>(StorageKey.PackageLogisticsIds))?.logistics_ids;
      return Array.isArray(stored) ? stored : [];
    } catch (err) {
      console.error(TAG, 'stored tracking numbers not read', err);
      return [];
    }
  }

  storeLogisticsIds(logistics_ids: string[]): void {
    this.storeQueue = this.storeQueue
      .then(() => this.storage.setData(StorageKey.PackageLogisticsIds, { logistics_ids }))
      .catch((err) => console.error(TAG, 'tracking numbers not stored', err));
  }
}
