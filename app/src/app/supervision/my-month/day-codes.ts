/**
 * The day status codes of the own month calendar: each code's legend label, colour and whether
 * its cell shows the day's times. A code with the duty suffix "(D)" looks like the code without it.
 */

/** An opaque colour, red, green and blue from 0 to 255. */
type Rgb = readonly [number, number, number];

interface CodeLook {
  codes: readonly string[];
  label: string;
  colour: string;
  /** What the eye sees of `colour`: a translucent colour is drawn over a white cell. */
  seen: Rgb;
  showTimes: boolean;
}

const opaque = (hex: string): Rgb => {
  const part = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [part(1), part(3), part(5)];
};
const overWhite = ([r, g, b]: Rgb, alpha: number): Rgb => {
  const blend = (part: number) => part * alpha + 255 * (1 - alpha);
  return [blend(r), blend(g), blend(b)];
};

const solid = (codes: readonly string[], label: string, colour: string, showTimes: boolean): CodeLook => ({
  codes,
  label,
  colour,
  seen: opaque(colour),
  showTimes,
});

const translucent = (codes: readonly string[], label: string, rgb: Rgb, alpha: number): CodeLook => ({
  codes,
  label,
  colour: `rgba(${rgb.join(', ')}, ${alpha})`,
  seen: overWhite(rgb, alpha),
  showTimes: true,
});

/** In the legend's order. */
const LOOKS: readonly CodeLook[] = [
  solid(['P'], 'Present', '#3d7f0d', true),
  solid(['A'], 'Absent', '#d41c1c', false),
  solid(['S'], 'Sunday', '#37493e', false),
  solid(['H'], 'Holiday', '#18e39f', false),
  solid(['L'], 'Leave', '#215AB7', false),
  solid(['NA'], 'NA', '#d7c8c8', true),
  solid(['i'], 'Incomplete', '#5f0877', true),
  solid(['FH'], 'First Half', '#4d4d01', true),
  translucent(['SH'], 'Second Half', [142, 2, 2], 0.48),
  translucent(['UV'], 'Unverified', [226, 114, 9], 0.48),
];

const DUTY_SUFFIX = '(D)';

/** How a day cell looks: no background and the page's own text colour for a code not in the table. */
export interface DayLook {
  background: string | null;
  text: string | null;
  showTimes: boolean;
}

/** The WCAG relative luminance of an opaque colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (part: number) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const WHITE: Rgb = [255, 255, 255];

/** White text where it reaches 4.5:1 on the colour; black text on the light colours. */
export function textColourOn(seen: Rgb): string {
  return contrastRatio(WHITE, seen) >= 4.5 ? '#ffffff' : '#000000';
}

function lookOf(code: string): CodeLook | undefined {
  const base = code.endsWith(DUTY_SUFFIX) ? code.slice(0, -DUTY_SUFFIX.length) : code;
  return LOOKS.find((look) => look.codes.includes(base));
}

export function dayLook(code: string): DayLook {
  const look = lookOf(code);
  if (look === undefined) return { background: null, text: null, showTimes: true };
  return { background: look.colour, text: textColourOn(look.seen), showTimes: look.showTimes };
}

/** The legend: each code's label and colour, in the table's order. */
export const LEGEND: readonly { label: string; colour: string }[] = LOOKS.map(({ label, colour }) => ({
  label,
  colour,
}));

/** What the eye sees of each code's colour in a cell, for checking the text's contrast. */
export const SEEN_COLOURS: readonly { label: string; seen: Rgb }[] = LOOKS.map(({ label, seen }) => ({ label, seen }));
