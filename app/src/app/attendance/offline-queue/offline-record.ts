/** One attendance kept on the device until it can be sent ("offline-attendance" holds a list). */
export interface OfflineRecord {
  TeacherId: string | number;
  /** Local "yyyy-MM-ddTHH:mm". */
  CurrentDateTime: string;
  Longitude: string;
  Latitude: string;
  AddedOn: string;
  AndroidDeviceId: string;
  AndroidDeviceName: string;
  IsCheckIn: boolean;
  IsfaceRecognitionPassed: boolean;
  Id: number;
  /** Base64 data of the live picture without prefix; empty for a passed recognition. */
  FailAttendancePicture: string;
}
