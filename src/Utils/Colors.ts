/** The app's named colours (CSS colour texts of the ARGB values). */
export const orangeColor = "#FF781F";
export const gradientColor = "#00D261";
export const goldColor = "#D4AF37";
export const lightgrey = "#DDDDDD";
export const greycolor = "#9E9E9E";
export const GreyColor = "#EEEEEE";
export const boxcolor = "#202427";
export const WhiteColor = "#FFFFFF";
export const BlackColor = "#000000";
export const orangeshadow = "#FF681F";
export const darkpurple = "#473F97";
export const yelloColor = "#FFBB0D";
export const RedColor = "#5B000A";
export const greytext = "#97A2B0";
export const Red = "#FF4747";
export const greenColor = "#00FF00";
export const green = "#50C38C";
export const greentext = "#549227";
export const lightblue = "#89CFF0";
export const pinkcolor = "#FD3667";
export const cyan = "#008B8B";
export const transparent = "#00000000";

/** The Material palette's standard red (red 500), the plan bar's gradient end. */
export const materialRed500 = "#F44336";

/** A six-digit hex colour at the given opacity (0 to 1). */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${Math.round(opacity * 1000) / 10}%)`;
}

/** The three font families, plus the two other names some texts ask for. */
export const fonts = {
  bold: "'Gilroy Bold', sans-serif",
  medium: "'Gilroy Medium', sans-serif",
  extraBold: "'Gilroy ExtraBold', sans-serif",
  normal: "'Gilroy Normal', sans-serif",
  mixedMedium: "'Gilroy MEdium', sans-serif",
} as const;

/** The weight of each family's one face, as the stylesheet declares it. */
const FACE_WEIGHTS: Record<string, number> = {
  "Gilroy Medium": 500,
  "Gilroy MEdium": 500,
  "Gilroy Bold": 700,
  "Gilroy ExtraBold": 800,
  "Gilroy Normal": 400,
};

/**
 * A text style for a family list such as `fonts.bold`: the family with its
 * face's weight. A script the face lacks is drawn by a fallback font, which
 * draws bold only when the style itself asks for the weight.
 */
export function fontStyle(family: string): { fontFamily: string; fontWeight?: number } {
  const first = family.split(",")[0].trim().replace(/^["']|["']$/g, "");
  const weight = Object.hasOwn(FACE_WEIGHTS, first) ? FACE_WEIGHTS[first] : undefined;
  return weight === undefined ? { fontFamily: family } : { fontFamily: family, fontWeight: weight };
}
