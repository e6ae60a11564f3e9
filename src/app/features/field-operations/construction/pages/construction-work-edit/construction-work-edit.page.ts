import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { RouteName } from '../../../../../core/routing/route-name';
import { escapeHtml } from '../../../../../core/html/html-escape';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { ConstructionItemForm } from '../../construction-item-form';
import { CONSTRUCTION_PHOTO_READER, readStoredPhotos } from '../../construction-photo-reader';
import { storedTextForField } from '../../construction-text';
import { ConstructionChecklistItem } from '../../construction.model';
import { ConstructionRef, ConstructionService } from '../../construction.service';

const TAG = '[ConstructionWorkEditPage]';
const EDIT = 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.';

/** The edit copy of an item's work fields, in plain text. */
export interface WorkEditCopy {
  checklist_name: string;
  size: string;
  work_installation: string;
  work_description: string;
  work_images: string[];
}

const emptyItem = (): ConstructionChecklistItem => ({ checklist_id: '', checklist_name: '', size: '', work_installation: '', work_description: '', work_images: [] });

/**
 * Records how a checklist item was done: free text, notes and photos of
 * the finished work. The form shows at once and fills in when the item has
 * loaded; a save replaces the item's photo list, so it is refused while a
 * stored photo could not be read back.
 */
@Component({
  selector: 'app-construction-work-edit',
  standalone: false,
  templateUrl: './construction-work-edit.page.html',
  styleUrl: './construction-work-edit.page.scss',
})
export class ConstructionWorkEditPage {
  private readonly route = inject(ActivatedRoute);
  private readonly construction = inject(ConstructionService);
  private readonly photoReader = inject(CONSTRUCTION_PHOTO_READER);
  private readonly nav = inject(NavController);
  private readonly form = new ConstructionItemForm(TAG);
  private readonly runs = new RunGuard();
  /** Counts loads: only the latest may fill the form. */
  private loads = 0;

  readonly backHref = RouteName.ConstructionDetail;

  family_id = '';
  construction_id = '';
  checklist_id = '';
  checklist_item: ConstructionChecklistItem = emptyItem();
  update_checklist_item: WorkEditCopy = { checklist_name: '', size: '', work_installation: '', work_description: '', work_images: [] };
  images: string[] = [];
  unread_photos = 0;
  /** Until the item is in, a save has nothing to write. */
  loaded = false;
  /**
   * The item's read: the form shows from the start; a failed read takes its
   * place with a retry (a form left empty could overwrite the item's record).
   */
  readonly loadState = new LoadState();

  readonly tapConfirm = () => this.onClickConfirm();

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    this.family_id = params.get('family_id') ?? '';
    this.construction_id = params.get('construction_id') ?? '';
    this.checklist_id = params.get('checklist_id') ?? '';
    await this.load();
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load();
  }

  /** Reads the item into the form; an item no longer in the project leaves the page without a word. */
  private async load(): Promise<void> {
    const load = ++this.loads;
    this.loadState.begin();
    let item: ConstructionChecklistItem | undefined;
    try {
      const project = await this.construction.getInfoFamiliesConstruction(this.ref());
      item = (Array.isArray(project?.checklist) ? project.checklist : []).find((entry) => entry?.checklist_id === this.checklist_id);
    } catch (err) {
      console.warn(TAG, 'item not loaded', err);
      if (load === this.loads) this.loadState.fail(err);
      return;
    }
    if (load !== this.loads) return;
    if (!item) {
      this.nav.back();
      return;
    }
    this.checklist_item = item;
    this.update_checklist_item = {
      checklist_name: item.checklist_name ?? '',
      size: item.size ?? '',
      work_installation: storedTextForField(item.work_installation),
      work_description: storedTextForField(item.work_description),
      work_images: [],
    };
    const stored = await readStoredPhotos(this.photoReader, item.work_images);
    if (load !== this.loads) return;
    this.unread_photos = stored.unread;
    this.images = [...stored.photos];
    this.update_checklist_item.work_images = [...stored.photos];
    this.loaded = true;
    this.loadState.succeed(true);
  }

  onChangeImages(list: string[]): void {
    this.update_checklist_item.work_images = [...list];
  }

  async onClickConfirm(): Promise<void> {
    if (!this.loaded) return;
    await this.runs.run('save', async () => {
      const copy = this.update_checklist_item;
      const refusal = this.refusal(copy);
      if (refusal) {
        this.form.toast(refusal);
        return;
      }
      const body = {
        work_installation: this.construction.onConvertWrapToText(copy.work_installation),
        work_description: this.construction.onConvertWrapToText(copy.work_description),
        work_images: [...copy.work_images],
      };
      if (!(await this.checkForm(copy.checklist_name, body.work_installation, body.work_description, body.work_images.length))) return;
      await this.updateChecklist(body);
    });
  }

  private refusal(copy: WorkEditCopy): string | undefined {
    if (this.unread_photos > 0) return this.form.unreadRefusal(this.unread_photos);
    if (copy.work_installation === '') return this.form.text(EDIT + 'NOT_INPUT_WORK_INSTALLATION');
    if (copy.work_images.length === 0) return this.form.text(EDIT + 'NOT_INPUT_WORK_IMAGE');
    return undefined;
  }

  /** The confirmation; the installation and the notes come as stored markup (escaped paragraphs). */
  checkForm(name: string, installation: string, description: string, photos: number): Promise<boolean> {
    return this.form.confirmItem(EDIT + 'CONFIRM_EDIT_INFO', [
      { label: this.form.text(EDIT + 'WORK_CHECKLIST_NAME'), html: `<p>${escapeHtml(name)}</p>` },
      { label: this.form.text(EDIT + 'WORK_INSTALLATION'), html: installation },
      { label: this.form.text(EDIT + 'WORK_DESCRIPTION'), html: description },
      this.form.photoBlock(photos),
    ]);
  }

  async updateChecklist(body: { work_installation: string; work_description: string; work_images: string[] }): Promise<void> {
    await this.form.save(() => this.construction.updateFamiliesConstructionChecklist(this.ref(), this.checklist_item.checklist_id, body), EDIT + 'EDITMSGTITLE');
  }

  private ref(): ConstructionRef {
    return { family_id: this.family_id, construction_id: this.construction_id };
  }
}
