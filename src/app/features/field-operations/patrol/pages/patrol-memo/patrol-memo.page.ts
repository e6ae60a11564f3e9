import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { RouteName } from '../../../../../core/routing/route-name';
import { PatrolStore } from '../../patrol-store';
import { applyMemo } from '../../patrol-walk';

const TAG = '[PatrolMemoPage]';

export const PATROL_MEMO_TEXTS = Object.freeze({
  title: '巡邏打卡',
  label: '填寫備註',
  save: '填寫回報',
});

/**
 * A memo for the checkpoint just clocked. It goes into the stored walk only;
 * the walk page sends it with the clocking when it has not been sent yet.
 */
@Component({
  selector: 'app-patrol-memo',
  standalone: false,
  templateUrl: './patrol-memo.page.html',
  styleUrl: './patrol-memo.page.scss',
})
export class PatrolMemoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(PatrolStore);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.PatrolCreate;
  readonly texts = PATROL_MEMO_TEXTS;
  /** Handed to the async-tap directive: one save at a time. */
  readonly tapSave = () => this.onClick();

  checkpoint_name = '';
  checkpoint_id = '';
  content = '';

  ionViewWillEnter(): void {
    const params = this.route.snapshot.queryParamMap;
    this.checkpoint_name = params.get('checkpoint_name') ?? '';
    this.checkpoint_id = params.get('checkpoint_id') ?? '';
    // An earlier memo of the checkpoint is not offered for editing: the new one replaces it.
    this.content = '';
  }

  async onClick(): Promise<void> {
    const owner = this.store.owner();
    const walk = owner ? await this.store.readWalk(owner) : undefined;
    if (owner && walk && applyMemo(walk, { checkpoint_id: this.checkpoint_id, checkpoint_name: this.checkpoint_name }, this.content)) {
      await this.store.writeWalk(owner, walk);
    }
    this.nav.back();
  }
}
