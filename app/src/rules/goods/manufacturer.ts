/** How a card shortens a long manufacturer name; the screens differ only in the mark after the cut. */
export type ManufacturerMark = 'blankDots' | 'dots' | 'none' | 'whole';

const CUT = 10;
const MARKS: Record<Exclude<ManufacturerMark, 'whole'>, string> = { blankDots: ' ...', dots: '...', none: '' };

/** The text after "生产厂家：" on a row card. */
function manufacturerText(name: string | null | undefined, mark: ManufacturerMark): string {
  const text = name ?? '';
  if (mark === 'whole') return text || '无';
  // Characters, not UTF-16 units, so a rare character is never split in half.
  const chars = Array.from(text);
  return chars.length > CUT ? chars.slice(0, CUT).join('') + MARKS[mark] : text;
}

export const manufacturerLine = (name: string | null | undefined, mark: ManufacturerMark): string =>
  `生产厂家：${manufacturerText(name, mark)}`;
