import type { UserData } from '../core/user-data';

/**
 * One view of the attendance reports. The screen finds the view it shows under this class and
 * runs its entry each time the screen is about to be shown.
 */
export abstract class ReportView {
  /** Fills the view's empty fields with today (or this month) and loads the report for what they hold. */
  abstract enter(user: UserData | null): Promise<void>;
}
