import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { buildPackageDayRanges } from '../../package-day-range';
import { PackageDayRange, PackageLabelInfo, PackageSearchSelection, PackageTypeDirection, ParcelRecord } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';

const TAG = '[ModalSearchPackages]';

/**
 * The quick filter: parcel types and labels, the community's canned address
 * parts and a creation-time range, with live counts of the matching picked-up
 * and not-picked-up parcels. Closes with a `PackageSearchSelection`, or
 * nothing when left by the back button.
 */
@Component({
  selector: 'app-modal-search-packages',
  standalone: false,
  templateUrl: './modal-search-packages.component.html',
  styleUrl: './modal-search-packages.component.scss',
})
export class ModalSearchPackagesComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly parcelService = inject(ParcelService);
  private readonly userInfo = inject(UserInfoService);

  /** The parcels to count: every parcel of the tab's last load. */
  @Input() packages: ParcelRecord[] = [];

  pkg_types: string[] = [];
  pkg_labels: string[] = [];
  main_address: string[] = [];
  sub_address: string[] = [];
  sub_sub_address: string[] = [];
  /** Fixed when the window opens, so the ranges refer to that moment. */
  readonly pkg_create_days: PackageDayRange[] = buildPackageDayRanges(new Date());

  // Keyed by ids and texts from the back end: no inherited member may pass for a choice.
  labels: Record<string, boolean> = Object.create(null);
  addresses: Record<string, boolean> = Object.create(null);
  create_days: Record<string, boolean> = Object.create(null);
  _label_datas: string[] = [];
  _address_datas: string[] = [];
  _filter_day: PackageDayRange | undefined;

  match_pickup_counts = 0;
  match_non_pickup_counts = 0;
  data_ready = false;

  /** Counts the recounts: a count that finishes after a newer one started is dropped. */
  private count_run = 0;
  private split: { of: readonly ParcelRecord[]; nonPickup: ParcelRecord[]; pickup: ParcelRecord[] } | undefined;

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const config = await this.parcelService.getConfig();
      // Without a configuration the skeleton stays; the back button still closes the window.
      if (!config) return;
      this.pkg_types = Array.isArray(config.types) ? config.types : [];
      this.pkg_labels = Array.isArray(config.labels) ? config.labels : [];
      const community = await this.userInfo.getCurrentCommunity();
      if (community) {
        this.main_address = community.address_main_canned ?? [];
        this.sub_address = community.address_sub_canned ?? [];
        this.sub_sub_address = community.address_sub_sub_canned ?? [];
      }
      this.data_ready = true;
    } catch (err) {
      // The skeleton stays; the back button still closes the window.
      console.warn(TAG, 'filter options not loaded', err);
    }
  }

  getLabel(package_label_id: string): PackageLabelInfo | undefined {
    return this.parcelService.getLabel(package_label_id);
  }

  isBackward(package_label_id: string): boolean {
    return this.getLabel(package_label_id)?.direction === PackageTypeDirection.Backward;
  }

  onClickLabel(package_label_id: string): void {
    this.labels[package_label_id] = !this.labels[package_label_id];
    this._label_datas = Object.keys(this.labels).filter((id) => this.labels[id]);
    void this.filter();
  }

  onClickAddress(address: string): void {
    this.addresses[address] = !this.addresses[address];
    this._address_datas = Object.keys(this.addresses).filter((text) => this.addresses[text]);
    void this.filter();
  }

  onClickDays(value: string): void {
    const chosen = !this.create_days[value];
    this.create_days = Object.assign(Object.create(null), chosen ? { [value]: true } : {});
    this._filter_day = chosen ? this.pkg_create_days.find((range) => range.value === value) : undefined;
    void this.filter();
  }

  /** Recounts both lists with the chosen criteria. */
  async filter(): Promise<void> {
    const run = ++this.count_run;
    const { nonPickup, pickup } = this.segments();
    const criteria = { address_datas: this._address_datas, label_datas: this._label_datas, day_data: this._filter_day, logistics_ids: [] };
    try {
      const open = await this.parcelService.filterPackages(nonPickup, criteria);
      const done = await this.parcelService.filterPackages(pickup, criteria);
      if (run !== this.count_run) return;
      this.match_non_pickup_counts = open.filter_pkg_ids.length;
      this.match_pickup_counts = done.filter_pkg_ids.length;
    } catch (err) {
      console.warn(TAG, 'matches not counted', err);
    }
  }

  /**
   * The two segments of the parcels the modal was opened with, split once:
   * every tap recounts them, and the filter works out what it reads of a
   * list once per list.
   */
  private segments(): { nonPickup: ParcelRecord[]; pickup: ParcelRecord[] } {
    if (this.split?.of !== this.packages) {
      this.split = { of: this.packages, nonPickup: this.packages.filter((p) => !p.pickup), pickup: this.packages.filter((p) => p.pickup === true) };
    }
    return this.split;
  }

  onClickSearch(): Promise<boolean> {
    const answer: PackageSearchSelection = { addresses: [...this._address_datas], labels: [...this._label_datas], day: this._filter_day };
    return this.modalCtrl.dismiss(answer);
  }

  onClickDismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
