import { vi } from 'vitest';
import { ConstructionProject, ConstructionSettings } from './construction.model';
import { ConstructionService } from './construction.service';
import { convertTextToWrap, convertWrapToText } from './construction-text';
import { breakSymbolToHuman, installationPreviewHtml, installationTextToWrap } from './installation-answers';

export interface ConstructionServiceDoubleData {
  projects?: ConstructionProject[];
  /** The detail answers, by construction id; by default the project of `projects` with that id. */
  details?: Record<string, ConstructionProject>;
  settings?: ConstructionSettings;
}

/**
 * A double of the construction service for page tests: every back-end
 * method a spy answering from `data` (change it to change later answers),
 * the text conversions the real ones.
 */
export function createConstructionServiceDouble(data: ConstructionServiceDoubleData = {}) {
  // Looks in details first and falls back to projects, so an entry in details wins over a listed
  // project with the same id. The family id of the reference plays no part.
  const detail = (id: string) => {
    const found = data.details?.[id] ?? data.projects?.find((p) => p.construction_id === id);
    if (!found) return Promise.reject({ status: 404 });
    // Copied so that a page changing what it received cannot alter the data behind later answers.
    return Promise.resolve(structuredClone(found));
  };
  const done = async () => ({});
  // The satisfies clause at the end ties the keys to the public members of ConstructionService: a
  // method added there and not here fails type checking, while each spy keeps its own precise
  // type.
  return {
    data,
    getQueryConstruction: vi.fn<ConstructionService['getQueryConstruction']>(async () => structuredClone(data.projects ?? [])),
    getInfoFamiliesConstruction: vi.fn<ConstructionService['getInfoFamiliesConstruction']>((ref) => detail(ref.construction_id)),
    updateInfoFamiliesConstruction: vi.fn<ConstructionService['updateInfoFamiliesConstruction']>(done),
    createFamiliesConstructionChecklist: vi.fn<ConstructionService['createFamiliesConstructionChecklist']>(done),
    updateFamiliesConstructionChecklist: vi.fn<ConstructionService['updateFamiliesConstructionChecklist']>(done),
    deleteFamiliesConstructionChecklist: vi.fn<ConstructionService['deleteFamiliesConstructionChecklist']>(done),
    patchFamiliesConstructionSiteSurveyStart: vi.fn<ConstructionService['patchFamiliesConstructionSiteSurveyStart']>(done),
    patchFamiliesConstructionSiteSurveyFinish: vi.fn<ConstructionService['patchFamiliesConstructionSiteSurveyFinish']>(done),
    patchFamiliesConstructionWorkStart: vi.fn<ConstructionService['patchFamiliesConstructionWorkStart']>(done),
    patchFamiliesConstructionWorkFinish: vi.fn<ConstructionService['patchFamiliesConstructionWorkFinish']>(done),
    patchFamiliesConstructionAcceptanceFinish: vi.fn<ConstructionService['patchFamiliesConstructionAcceptanceFinish']>(done),
    patchFamiliesConstructionProjectFinish: vi.fn<ConstructionService['patchFamiliesConstructionProjectFinish']>(done),
    getConstructionSettings: vi.fn<ConstructionService['getConstructionSettings']>(async () => structuredClone(data.settings ?? {})),
    onConvertWrapToText: vi.fn(convertWrapToText),
    onConvertTextToWrap: vi.fn(convertTextToWrap),
    onConvertInstallationTextToWrap: vi.fn(installationTextToWrap),
    onBreakSymbolConvertToHuman: vi.fn(breakSymbolToHuman),
    toInstallationPreviewHtml: vi.fn(installationPreviewHtml),
  } satisfies Record<keyof ConstructionService, unknown> & { data: ConstructionServiceDoubleData };
}

export type ConstructionServiceDouble = ReturnType<typeof createConstructionServiceDouble>;
