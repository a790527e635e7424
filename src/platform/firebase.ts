/** The Firebase core as the app uses it: initialised at start, never read. */
export async function initializeFirebaseApp(): Promise<void> {}
