/** The Firebase core as the app uses it: initialised at start, never read. */
let initialised = false;

export async function initializeFirebaseApp(): Promise<void> {
  initialised = true;
}

export function firebaseInitialised(): boolean {
  return initialised;
}
