const PICTURE_PREFIX = /^data:image\/(?:png|jpeg);base64,/;

/** The Base64 data of a picture data URL; data without a prefix is returned unchanged. */
export function pictureData(dataUrl: string): string {
  return dataUrl.replace(PICTURE_PREFIX, '');
}

/** Where the user's profile picture stands: approved, uploaded and waiting, or none yet. */
export type PictureState = 'approved' | 'waiting' | 'none';

export function pictureState(picApprovedforAttendance: unknown): PictureState {
  if (picApprovedforAttendance === true || picApprovedforAttendance === 1) return 'approved';
  if (picApprovedforAttendance === false || picApprovedforAttendance === 0) return 'waiting';
  return 'none';
}
