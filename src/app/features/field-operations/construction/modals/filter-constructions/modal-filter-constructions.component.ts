import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { labelMatchCount } from '../../construction-dashboard';

export interface FilterLabelEntry {
  name: string;
  checked: boolean;
}

/**
 * The label filter of the construction dashboard. Closes with the chosen
 * label names (in label order), with the empty list to clear the filter, or
 * with nothing when it is left.
 */
@Component({
  selector: 'app-modal-filter-constructions',
  standalone: false,
  templateUrl: './modal-filter-constructions.component.html',
  styleUrl: './modal-filter-constructions.component.scss',
})
export class ModalFilterConstructionsComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Label name to its projects. */
  @Input() labels: ReadonlyMap<string, readonly unknown[]> = new Map();
  @Input() labels_keys_selected: readonly string[] = [];

  labels_keys: FilterLabelEntry[] = [];
  match_counts = 0;
  data_ready = false;

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    const chosen = new Set(this.labels_keys_selected ?? []);
    this.labels_keys = [...(this.labels?.keys() ?? [])].map((name) => ({ name, checked: chosen.has(name) }));
    this.filter();
    this.data_ready = true;
  }

  onClickLabel(entry: FilterLabelEntry): void {
    entry.checked = !entry.checked;
    this.filter();
  }

  filter(): void {
    this.match_counts = labelMatchCount(this.labels ?? new Map(), this.chosen());
  }

  onClickSearch(): void {
    void this.modalCtrl.dismiss(this.chosen());
  }

  onClickClear(): void {
    void this.modalCtrl.dismiss([]);
  }

  onClickDismiss(): void {
    void this.modalCtrl.dismiss();
  }

  private chosen(): string[] {
    return this.labels_keys.filter((entry) => entry.checked).map((entry) => entry.name);
  }
}
