import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import {
  ConstructionChecklistCreateBody,
  ConstructionCoordinatorBody,
  ConstructionMove,
  ConstructionProject,
  ConstructionSettings,
  ConstructionSiteSurveyBody,
  ConstructionWorkBody,
  WorkInstallationSetting,
} from './construction.model';
import { convertTextToWrap, convertWrapToText } from './construction-text';
import { breakSymbolToHuman, installationPreviewHtml, installationTextToWrap } from './installation-answers';

/** The project a request is about. */
export interface ConstructionRef {
  family_id: string;
  construction_id: string;
}

const LIST = '/v1/communities/:groupId/constructions';
const PROJECT = '/v1/communities/:groupId/families/:familyId/constructions/:constructionId';

/** The installation fields of a settings answer that can be shown: entries with a name, in settings order. */
export function installationFields(settings: ConstructionSettings | null | undefined): WorkInstallationSetting[] {
  const list = settings?.work_installations;
  if (!Array.isArray(list)) return [];
  return list.filter((field): field is WorkInstallationSetting => !!field && typeof field === 'object' && typeof field.name === 'string');
}

/**
 * The one door to the construction paths of the community back end. Every
 * request addresses the community current when it is built; a missing id
 * (no community, an empty family or project id) is refused by the path
 * builder and nothing is sent. It keeps nothing: projects change status on
 * the back end only, so every page reads them again.
 */
@Injectable({ providedIn: 'root' })
export class ConstructionService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).community_api;

  private projectUrl(ref: ConstructionRef, tail = ''): string {
    return this.scope.url(this.api, PROJECT + tail, { familyId: ref.family_id, constructionId: ref.construction_id });
  }

  /** Every project of the current community, unpaged. */
  async getQueryConstruction(): Promise<ConstructionProject[]> {
    const list = await this.http.get<ConstructionProject[]>(this.scope.url(this.api, LIST));
    return Array.isArray(list) ? list : [];
  }

  /** One project with its checklist and assignees. */
  async getInfoFamiliesConstruction(ref: ConstructionRef): Promise<ConstructionProject> {
    return this.http.get<ConstructionProject>(this.projectUrl(ref));
  }

  async updateInfoFamiliesConstruction(ref: ConstructionRef, body: ConstructionCoordinatorBody): Promise<unknown> {
    return this.http.patch(this.projectUrl(ref), { coordinator_name: body.coordinator_name, coordinator_phone: body.coordinator_phone });
  }

  async createFamiliesConstructionChecklist(ref: ConstructionRef, body: ConstructionChecklistCreateBody): Promise<unknown> {
    const { checklist_name, size, sitesurvey_installation, sitesurvey_description, sitesurvey_images } = body;
    return this.http.post(this.projectUrl(ref, '/checklist'), { checklist_name, size, sitesurvey_installation, sitesurvey_description, sitesurvey_images });
  }

  /** Writes either the site-survey fields or the work fields of an item; the photo list replaces the stored one. */
  async updateFamiliesConstructionChecklist(ref: ConstructionRef, checklist_id: string, body: ConstructionSiteSurveyBody | ConstructionWorkBody): Promise<unknown> {
    const url = this.scope.url(this.api, `${PROJECT}/checklist/:checklistId`, { familyId: ref.family_id, constructionId: ref.construction_id, checklistId: checklist_id });
    const fields =
      'work_installation' in body
        ? { work_installation: body.work_installation, work_description: body.work_description, work_images: body.work_images }
        : { size: body.size, sitesurvey_installation: body.sitesurvey_installation, sitesurvey_description: body.sitesurvey_description, sitesurvey_images: body.sitesurvey_images };
    return this.http.patch(url, fields);
  }

  async deleteFamiliesConstructionChecklist(ref: ConstructionRef, checklist_id: string): Promise<unknown> {
    const url = this.scope.url(this.api, `${PROJECT}/checklist/:checklistId`, { familyId: ref.family_id, constructionId: ref.construction_id, checklistId: checklist_id });
    return this.http.del(url, {});
  }

  patchFamiliesConstructionSiteSurveyStart(ref: ConstructionRef): Promise<unknown> {
    return this.move(ref, 'siteSurveyStart');
  }

  patchFamiliesConstructionSiteSurveyFinish(ref: ConstructionRef): Promise<unknown> {
    return this.move(ref, 'siteSurveyFinish');
  }

  patchFamiliesConstructionWorkStart(ref: ConstructionRef): Promise<unknown> {
    return this.move(ref, 'workStart');
  }

  patchFamiliesConstructionWorkFinish(ref: ConstructionRef): Promise<unknown> {
    return this.move(ref, 'workFinish');
  }

  patchFamiliesConstructionAcceptanceFinish(ref: ConstructionRef): Promise<unknown> {
    return this.move(ref, 'acceptanceFinish');
  }

  patchFamiliesConstructionProjectFinish(ref: ConstructionRef): Promise<unknown> {
    return this.move(ref, 'projectFinish');
  }

  /** A phase move: an empty body; the back end decides the status that follows. */
  private async move(ref: ConstructionRef, move: ConstructionMove): Promise<unknown> {
    return this.http.patch(this.projectUrl(ref, `/${move}`), {});
  }

  async getConstructionSettings(): Promise<ConstructionSettings> {
    const settings = await this.http.get<ConstructionSettings | null>(this.scope.url(this.api, `${LIST}/settings`));
    return settings && typeof settings === 'object' ? settings : {};
  }

  onConvertWrapToText(text: string | null | undefined): string {
    return convertWrapToText(text);
  }

  onConvertTextToWrap(text: string | null | undefined): string {
    return convertTextToWrap(text);
  }

  onConvertInstallationTextToWrap(answers: string | null | undefined): string {
    return installationTextToWrap(answers);
  }

  onBreakSymbolConvertToHuman(text: string): string {
    return breakSymbolToHuman(text);
  }

  toInstallationPreviewHtml(answers: string | null | undefined): string {
    return installationPreviewHtml(answers);
  }
}
