// Deployed with `firebase deploy --only functions`; see the README's operator section.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { rebuildRanking } from './rebuildRanking';

initializeApp();

/** Every 10 minutes: new bests show up soon, and days leave the weekly window on time. */
export const rebuildWeeklyRanking = onSchedule(
  { schedule: 'every 10 minutes', timeZone: 'Etc/UTC' },
  async () => {
    const rows = await rebuildRanking(getFirestore(), new Date(), (message) => logger.warn(message));
    logger.info(`weekly ranking rebuilt with ${rows} rows`);
  },
);
