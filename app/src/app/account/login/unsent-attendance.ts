import { StorageKeys, unsentAttendanceKey } from '../../core/storage-keys';
import type { StorageService } from '../../core/storage.service';

/**
 * The queue and refusals that the user's ended session set aside come back at their sign-in,
 * after what the store already holds; the set-aside copy goes once they are back.
 */
export async function restoreUnsentAttendance(storage: StorageService, userId: string | number): Promise<void> {
  const key = unsentAttendanceKey(userId);
  const unsent = await storage.get(key);
  if (!unsent) return;
  const [queue, refused] = await Promise.all([
    storage.get(StorageKeys.offlineAttendance),
    storage.get(StorageKeys.refusedAttendance),
  ]);
  await storage.set(StorageKeys.offlineAttendance, [...(queue ?? []), ...unsent.queue]);
  await storage.set(StorageKeys.refusedAttendance, [...(refused ?? []), ...unsent.refused]);
  await storage.removeKey(key);
}
