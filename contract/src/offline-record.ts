// The attendance the phone queues while the backend cannot be reached, and the sync that sends the
// queue later.
import { Type, type Static } from 'typebox';
import { MessageReply } from './message-reply.ts';

/** Decimal degrees as the phone writes them: "12.9716", "-77.5", "+8". */
export const decimalDegreesPattern = '^[+-]?[0-9]{1,3}([.][0-9]+)?$';

/** The most records one sync takes; the phone numbers its queued records 1 to 100. */
export const maxQueuedRecords = 100;

/** A latitude or a longitude as text. */
export const DecimalDegreesText = Type.String({ pattern: decimalDegreesPattern });

/** The phone's device id or device name. */
export const DeviceText = Type.String({ maxLength: 200 });

/** A local time as the phone writes it, such as "2026-3-9 8:05:00". */
export const PhoneTimeText = Type.String({ maxLength: 32 });

export const OfflineRecord = Type.Object({
  TeacherId: Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  /** The local time of the attendance, "YYYY-MM-DDTHH:MM". */
  CurrentDateTime: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}$' }),
  Longitude: DecimalDegreesText,
  Latitude: DecimalDegreesText,
  AddedOn: PhoneTimeText,
  AndroidDeviceId: DeviceText,
  AndroidDeviceName: DeviceText,
  IsCheckIn: Type.Boolean(),
  IsfaceRecognitionPassed: Type.Boolean(),
  /** The record's number in the queue; records of one attendance share it. */
  Id: Type.Integer({ minimum: 1, maximum: maxQueuedRecords }),
  /** Base64 of the live picture without a data-URL prefix; empty or absent for a passed recognition. */
  FailAttendancePicture: Type.Optional(Type.String()),
});
export type OfflineRecord = Static<typeof OfflineRecord>;

/** The body of a sync: the queue, in the order the attendances were taken. */
export const OfflineSyncBody = Type.Array(OfflineRecord, { maxItems: maxQueuedRecords });
export type OfflineSyncBody = Static<typeof OfflineSyncBody>;

/** What a sync asks for in its query: `report=refused` adds the refused records to the reply. */
export const OfflineSyncQuery = Type.Object({ report: Type.Optional(Type.Literal('refused')) });
export type OfflineSyncQuery = Static<typeof OfflineSyncQuery>;

/** A queued record the backend will never take, named by its Id, time and kind, with the reason. */
export const RefusedRecord = Type.Object({
  Id: Type.Integer(),
  CurrentDateTime: Type.String(),
  IsCheckIn: Type.Boolean(),
  message: Type.String(),
});
export type RefusedRecord = Static<typeof RefusedRecord>;

/**
 * The reply to a sync that asked for the refusals: the settled `Id`s as in the plain reply, and
 * the settled records that were refused rather than taken.
 */
export const OfflineSyncReport = Type.Object({
  settled: Type.Array(Type.Integer()),
  refused: Type.Array(RefusedRecord),
});
export type OfflineSyncReport = Static<typeof OfflineSyncReport>;

/**
 * The `Id`s that are settled, each once, in order of first appearance: the phone drops their
 * records. A message instead when the account may not sync at all; nothing is settled then. A
 * sync without `report=refused` is answered with the list alone, as every backend does.
 */
export const OfflineSyncReply = Type.Union([Type.Array(Type.Integer()), OfflineSyncReport, MessageReply]);
export type OfflineSyncReply = Static<typeof OfflineSyncReply>;
