// Where the farm's documents live, for the storage engine and for the read the page's head script
// makes before the app has loaded (it must not load the engine's code, so these stand alone).

export const DATABASE_NAME = 'nidora';
export const DATABASE_VERSION = 1;
export const STORE_NAME = 'documents';

/** The application document's key: the batches' list and the warehouse. */
export const APP_MAIN_KEY = 'nidora_appmain';

/**
 * The store's revision: a token every write replaces in its own transaction, so a copy read or
 * written at the current revision is known to be the latest, in every window.
 */
export const REVISION_KEY = 'nidora_revision';

/** The channel on which the app's windows on this device tell each other which document changed. */
export const NOTICE_CHANNEL = 'nidora-documents';
