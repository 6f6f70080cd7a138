// Screen views for the analytics service. The embedded backend has none; a Firebase build reports each
// route to Google Analytics for Firebase.

import { loadFirebase } from './firebaseApp';

export interface AnalyticsService {
  /** Reports that the screen of this route came on top. Never throws and never waits. */
  logScreenView(routeName: string): void;
}

export const noAnalytics: AnalyticsService = { logScreenView: () => {} };

/**
 * Firebase Analytics, loaded with the first screen view; views that come before it is ready are sent once
 * it is. A browser where analytics cannot run (no IndexedDB, cookies blocked) reports nothing.
 */
export class FirebaseAnalytics implements AnalyticsService {
  private pending: string[] = [];
  private send: ((routeName: string) => void) | null = null;
  private loading = false;

  constructor(private readonly config: Readonly<Record<string, unknown>>) {}

  logScreenView(routeName: string): void {
    if (this.send) {
      this.send(routeName);
      return;
    }
    this.pending.push(routeName);
    if (this.loading) return;
    this.loading = true;
    void this.load().catch((error: unknown) => {
      console.log('analytics unavailable:', error instanceof Error ? error.message : error);
      this.send = () => {};
      this.pending = [];
    });
  }

  private async load(): Promise<void> {
    const [{ app }, analyticsModule] = await Promise.all([
      loadFirebase(this.config),
      import('firebase/analytics'),
    ]);
    if (!(await analyticsModule.isSupported())) throw new Error('not supported in this browser');
    const analytics = analyticsModule.getAnalytics(app);
    this.send = (routeName) =>
      analyticsModule.logEvent(analytics, 'screen_view', {
        firebase_screen: routeName,
        firebase_screen_class: routeName,
      });
    for (const routeName of this.pending) this.send(routeName);
    this.pending = [];
  }
}
