// Query strings of the leave and duty operations. Their bodies and replies are in the contract
// shared with the app.
import { DeviceText, FormDateText } from '@attendance/contract';
import { Type, type Static } from 'typebox';
import { IdText } from '../ids.ts';

const range = { fromdate: FormDateText, todate: FormDateText };
/** The offset of a page's first row. */
const start = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });

export const HolidaysQuery = Type.Object({ ...range, teacherid: IdText });

export const AppliedLeavesQuery = Type.Object({ teacherid: IdText, start, ...range });

export const SchoolRequestsQuery = Type.Object({ schoolid: IdText, start, ...range });

export const LeavesTakenQuery = Type.Object({
  teacherid: IdText,
  year: Type.Integer({ minimum: 1900, maximum: 9999 }),
});

export const ConfirmationQuery = Type.Object({ id: IdText, deviceId: DeviceText, deviceName: DeviceText });

const decision = {
  actionbyId: IdText,
  id: IdText,
  AndroidDeviceIdOfApprovedBy: DeviceText,
  AndroidDeviceNameOfApprovedBy: DeviceText,
  comments: Type.String({ maxLength: 500 }),
};

/** 2 sends a first-half leave for confirmation, 3 approves, 4 rejects. */
export const LeaveDecisionQuery = Type.Object({ ...decision, statusId: Type.Integer({ minimum: 2, maximum: 4 }) });

/** A decision as the HOI's screens send it; the duty screen's codes are a subset. */
export type DecisionQuery = Static<typeof LeaveDecisionQuery>;

/** 3 approves, 4 rejects. */
export const DutyDecisionQuery = Type.Object({ ...decision, statusId: Type.Integer({ minimum: 3, maximum: 4 }) });

export const EndDateChangeQuery = Type.Object({ id: IdText, ModificationEnddate: FormDateText });
