import { IonChip, IonFooter, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar } from '@ionic/angular';

/** Screen-framework components the resident picker adds to the shared set: chips, search bar, paging. */
export const SEARCH_USERS_IONIC = [IonChip, IonFooter, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar];
