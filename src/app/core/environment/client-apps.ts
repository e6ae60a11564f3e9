/**
 * Identifiers of the platform's client apps, as the authentication back end
 * knows them. They are deployment settings; this app sends its own at log-in
 * and at token refresh.
 */
export const RESIDENT_APP_ID = 'tw.numbat.resident';
export const MANAGER_APP_ID = 'tw.numbat.manager';
export const FIELD_CREW_APP_ID = 'tw.numbat.fieldcrew';
export const PROPERTY_CONSOLE_APP_ID = 'tw.numbat.property';
export const VENDOR_CONSOLE_APP_ID = 'tw.numbat.vendor';

/** The five identifiers, residents' app first. */
export const CLIENT_APP_IDS = [RESIDENT_APP_ID, MANAGER_APP_ID, FIELD_CREW_APP_ID, PROPERTY_CONSOLE_APP_ID, VENDOR_CONSOLE_APP_ID] as const;

export type ClientAppId = (typeof CLIENT_APP_IDS)[number];
