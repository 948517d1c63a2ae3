/**
 * A person's name with its middle masked: the first and last characters stay, each one between
 * becomes "*"; a two-character name keeps its first ("张*"); one character stays as it is.
 */
export const hideCenterName = (name: string): string => {
  const letters = Array.from(String(name ?? ''));
  if (letters.length <= 1) return letters.join('');
  if (letters.length === 2) return `${letters[0]}*`;
  return letters[0] + '*'.repeat(letters.length - 2) + letters[letters.length - 1];
};

/**
 * A phone number with its middle masked: with 8 or more characters the first three and the last
 * four stay (138****5678); shorter numbers keep only their first and last character.
 */
export const hideCenterPhone = (phone: string | number): string => {
  const text = String(phone ?? '');
  if (text.length <= 2) return text;
  const [head, tail] = text.length >= 8 ? [3, 4] : [1, 1];
  return text.slice(0, head) + '*'.repeat(text.length - head - tail) + text.slice(text.length - tail);
};
