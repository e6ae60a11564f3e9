import type { ModalController } from '@ionic/angular';
import { PackageSearchSelection, ParcelRecord } from '../../parcel.model';
import { ModalSearchPackagesComponent } from './modal-search-packages.component';

/** Opens the quick filter over `packages`; resolves with its answer, or undefined when it was left by the back button. */
export async function openPackageSearch(modalCtrl: ModalController, packages: readonly ParcelRecord[]): Promise<PackageSearchSelection | undefined> {
  const modal = await modalCtrl.create({ component: ModalSearchPackagesComponent, componentProps: { packages: [...packages] } });
  await modal.present();
  const { data } = await modal.onWillDismiss<PackageSearchSelection>();
  return data ?? undefined;
}
