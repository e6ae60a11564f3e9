import { Injectable } from '@angular/core';
import { PackageCreateDraft } from './package-create.form';

/**
 * Holds a parcel whose creation failed after its form was closed, until the
 * form opens again and takes it back: what the desk typed is not lost.
 */
@Injectable({ providedIn: 'root' })
export class PackageCreateDraftService {
  private held: PackageCreateDraft[] = [];

  hold(draft: PackageCreateDraft): void {
    this.held.push(draft);
  }

  /** The oldest held parcel, forgotten once taken. */
  take(): PackageCreateDraft | undefined {
    return this.held.shift();
  }
}
