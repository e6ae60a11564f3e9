/** The five tabs; each id is also the tab's child path under "/tabs". */
export enum TabName {
  Board = 'root-board',
  Package = 'root-package',
  Work = 'root-work',
  Iot = 'root-iot',
  Setting = 'root-setting',
}

export interface TabButton {
  id: TabName;
  /** Dictionary key of the label under the icon. */
  labelKey: string;
  /** Icon name; the selected tab draws it in another style than the rest. */
  icon: string;
}

/** The buttons of the tab bar, left to right. */
export const TAB_BUTTONS: readonly TabButton[] = [
  { id: TabName.Board, labelKey: 'PAGE.DASHBOARD.TAB_BOARD', icon: 'fa-clipboard' },
  { id: TabName.Package, labelKey: 'PAGE.DASHBOARD.TAB_PACKAGE', icon: 'fa-box' },
  { id: TabName.Work, labelKey: 'PAGE.DASHBOARD.TAB_WORK', icon: 'fa-list-tree' },
  { id: TabName.Iot, labelKey: 'PAGE.DASHBOARD.TAB_IOT', icon: 'fa-grid' },
  { id: TabName.Setting, labelKey: 'PAGE.DASHBOARD.TAB_SETTING', icon: 'fa-gear' },
];

/** A badge kept on the device, so the next start shows the last count before anything is fetched. */
export interface BadgeCountRecord {
  counts: number;
}
