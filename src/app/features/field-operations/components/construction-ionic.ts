import {
  IonBadge,
  IonCheckbox,
  IonFooter,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
} from '@ionic/angular';

/** Screen-framework components the construction pages use beyond the shared ones. */
export const CONSTRUCTION_IONIC = [
  IonBadge,
  IonCheckbox,
  IonFooter,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
];
