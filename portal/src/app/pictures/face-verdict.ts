/** A face the detector found: its box in the picture's own pixels. */
export interface FoundFace {
  readonly width: number;
  readonly height: number;
}

/** The detector's verdict on a picture, and whether it is the one face a profile picture needs. */
export interface FaceVerdict {
  readonly text: string;
  readonly usable: boolean;
}

/** A face smaller than this (shorter side, px) is too small to match against reliably. */
const SMALLEST_FACE_PX = 80;

export function faceVerdict(faces: readonly FoundFace[]): FaceVerdict {
  if (faces.length === 0) return { text: 'No face found', usable: false };
  if (faces.length > 1) return { text: `${faces.length} faces found`, usable: false };
  const [face] = faces as [FoundFace];
  const width = Math.round(face.width);
  const height = Math.round(face.height);
  const size = `${width} × ${height} px`;
  if (Math.min(width, height) < SMALLEST_FACE_PX) return { text: `One face found, ${size}: too small`, usable: false };
  return { text: `One face found, ${size}`, usable: true };
}
