import { Component, OnInit, inject } from '@angular/core';
import { RouteName } from '../../../core/routing/route-name';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import type { MediaCameraSetting } from '../../../shared/media/media-camera-setting';
import {
  MediaResolutionOption,
  boardSizeOptions,
  defaultMediaCameraSetting,
  packageSizeOptions,
  repairSizeOptions,
} from './setting-media.model';

const TAG = '[SettingMediaPage]';

/**
 * The device's photo sizes for parcel, announcement and repair photos. Each
 * tap is stored at once, so there is nothing to save on leaving; the pages
 * that take photos read the record when they open.
 */
@Component({
  selector: 'app-setting-media',
  standalone: false,
  templateUrl: './setting-media.page.html',
  styleUrl: './setting-media.page.scss',
})
export class SettingMediaPage implements OnInit {
  private readonly storage = inject(StorageService);

  readonly backHref = RouteName.TabSetting;
  readonly package_size = packageSizeOptions();
  readonly board_size = boardSizeOptions();
  readonly repair_size = repairSizeOptions();
  setting: MediaCameraSetting = defaultMediaCameraSetting();

  ngOnInit(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      const stored = await this.storage.getData<MediaCameraSetting>(StorageKey.SettingMediaCemara);
      // A stored record is taken whole: a field it lacks stays absent, so its
      // card shows no choice rather than a default the device never stored.
      if (stored && typeof stored === 'object') this.setting = { ...stored };
      this.markSelected(this.package_size, this.setting.package);
      this.markSelected(this.board_size, this.setting.board);
      this.markSelected(this.repair_size, this.setting.repair);
    } catch (err) {
      console.error(TAG, 'cannot read the photo sizes', err);
    }
  }

  onClickPackageSize(value: number | undefined): void {
    this.choose(this.package_size, 'package', value);
  }

  onClickBoardSize(value: number | undefined): void {
    this.choose(this.board_size, 'board', value);
  }

  onClickRepairSize(value: number | undefined): void {
    this.choose(this.repair_size, 'repair', value);
  }

  private choose(options: MediaResolutionOption[], field: keyof MediaCameraSetting, value: number | undefined): void {
    if (!value) return;
    this.markSelected(options, value);
    this.setting = { ...this.setting, [field]: value };
    this.storage.setData(StorageKey.SettingMediaCemara, this.setting).catch((err) => console.error(TAG, 'cannot store the photo sizes', err));
  }

  private markSelected(options: MediaResolutionOption[], value: number | undefined): void {
    for (const option of options) option.selected = option.value === value;
  }
}
